/**
 * The outline of a toolkit icon (the data address its icon package gives, an SVG of paths on a
 * 512 px square), for an inline `<svg viewBox="0 0 512 512"><path [attr.d]>` in a list card: the
 * icon in the text's colour, without an icon component per card. As a CSS mask, each icon's
 * picture was a document of its own that the browser built while the first cards were styled:
 * 17 ms at CPU 4x for three, in the frames a tap on the church list waited for.
 */
export function iconPath(icon: string): string {
  const svg = icon.slice(icon.indexOf(',') + 1);
  return [...svg.matchAll(/<path\b[^>]*?\sd=(['"])(.*?)\1/g)].map((match) => match[2]).join(' ');
}
