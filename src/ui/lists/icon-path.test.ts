/*
 * Checks the outline extraction on real icons from the toolkit's package, then on a handmade icon
 * with two paths.
 */
import { map, navigate, person } from 'ionicons/icons';
import { iconPath } from './icon-path';

describe('iconPath', () => {
  it.each([
    ['person', person],
    ['map', map],
    ['navigate', navigate],
  ])('gives the whole outline of the %s icon the cards draw', (_, icon) => {
    // Only paths on the 512 px square: nothing of the picture is lost in the outline.
    expect(icon).toContain("viewBox='0 0 512 512'");
    expect(icon).not.toMatch(/<(circle|rect|ellipse|polygon|polyline|line|g)\b/);
    const outline = iconPath(icon);
    expect(outline).toMatch(/^M[\d.]/);
    expect(outline.length).toBeGreaterThan(100);
    // Holds only for an icon of a single path: several outlines would come back joined by spaces,
    // a text no single `d` attribute contains.
    expect(icon).toContain(`d='${outline}'`);
  });

  it('joins the outlines of an icon of several paths, either quote', () => {
    // The second path also has `fill` before its `d`, which the pattern must skip.
    const icon = `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path d='M1 1h2'/><path fill="none" d="M5 5v1"/></svg>`;
    expect(iconPath(icon)).toBe('M1 1h2 M5 5v1');
  });
});
