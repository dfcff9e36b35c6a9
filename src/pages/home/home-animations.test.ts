/*
 * Checks the home animations as plain numbers, without playing them: a small interpolator computes
 * what a keyframe list gives at a chosen moment, and tables of moments state the expected shift,
 * turn and opacity. The remaining tests build real toolkit animations from the same definitions
 * and read the configuration back.
 */
import { createAnimation } from '../../core/toolkit/controllers';
import { HOME_ANIMATIONS, HomeAnimation, buildAnimation } from './home-animations';

function definition(target: HomeAnimation['target']): HomeAnimation {
  return HOME_ANIMATIONS.find((a) => a.target === target)!;
}

/** The value of `property` at `offset`, interpolated linearly between keyframes. */
function numberAt(frames: HomeAnimation['keyframes'], offset: number, pick: (f: object) => number) {
  // Needs the frames in ascending offset order, since the loop stops at the first frame at or past
  // the offset.
  const points = frames.map((f) => [f.offset as number, pick(f)] as const);
  if (points[0][0] > 0) points.unshift([0, 1]); // the element's own opacity before the first frame
  for (let i = 1; i < points.length; i++) {
    const [o0, v0] = points[i - 1];
    const [o1, v1] = points[i];
    // For the image at 1600 ms the offset is 0.8, between 0.6 (100 px) and 1 (0 px): 100 - 100 *
    // 0.2 / 0.4 = 50 px.
    if (offset <= o1) return v0 + ((v1 - v0) * (offset - o0)) / (o1 - o0);
  }
  return points[points.length - 1][1];
}

/**
 * A frame without a translateX in px makes the match null, and the test then fails with an
 * exception.
 */
const shift = (f: object) =>
  Number(/translateX\((-?[\d.]+)px\)/.exec(String((f as { transform: string }).transform))![1]);
const turn = (f: object) =>
  Number(/rotate\((-?[\d.]+)deg\)/.exec(String((f as { transform: string }).transform))![1]);
const opacity = (f: object) => (f as { opacity: number }).opacity;

describe('home animations', () => {
  it('animates the donation image and the logo block, and nothing else', () => {
    expect(HOME_ANIMATIONS.map((a) => a.target)).toEqual(['square', 'fullImage']);
  });

  it('gives the donation image two 2000 ms iterations', () => {
    const square = definition('square');
    expect([square.duration, square.iterations, square.fill]).toEqual([2000, 2, 'none']);
  });

  // Milliseconds into one iteration → shift in px and turn in degrees; it ends where it started.
  it.each([
    [0, 0, 0],
    [600, 50, 108],
    [1200, 100, 216],
    [1600, 50, 288],
    [2000, 0, 360],
  ])('at %i ms the image is %i px right and turned %i°', (ms, px, deg) => {
    const { keyframes, duration } = definition('square');
    expect(numberAt(keyframes, ms / duration, shift)).toBeCloseTo(px, 6);
    expect(numberAt(keyframes, ms / duration, turn)).toBeCloseTo(deg, 6);
  });

  it('fades the logo block in cycles of 10000 ms, for ever', () => {
    const logo = definition('fullImage');
    expect([logo.duration, logo.iterations]).toEqual([10000, Infinity]);
  });

  // The 3000 ms row lies halfway between the frames at 0.2 and 0.4, hence 0.85, midway from 1 to
  // 0.7.
  it.each([
    [0, 1],
    [1999, 1],
    [2000, 1],
    [3000, 0.85],
    [4000, 0.7],
    [6000, 0.5],
    [8000, 0.3],
    [9000, 0.65],
    [10000, 1],
  ])('at %i ms the logo block is at opacity %d', (ms, expected) => {
    const { keyframes, duration } = definition('fullImage');
    expect(numberAt(keyframes, ms / duration, opacity)).toBeCloseTo(expected, 6);
  });

  it.each(HOME_ANIMATIONS.map((a) => [a.target, a] as const))(
    'builds the %s animation on its element with the default easing',
    (_target, def) => {
      const element = document.createElement('div');
      const animation = buildAnimation(createAnimation(), element, def);
      expect(animation.elements).toEqual([element]);
      expect(animation.getDuration()).toBe(def.duration);
      expect(animation.getIterations()).toBe(def.iterations);
      expect(animation.getKeyframes()).toEqual(def.keyframes);
      expect(animation.getEasing()).toBe('linear');
      // The image declares 'none'; the logo block declares no fill, so the toolkit's own 'both' is
      // expected.
      expect(animation.getFill()).toBe(def.fill ?? 'both');
    },
  );

  it('leaves its definitions whole when a built animation is destroyed', () => {
    // A deep copy is needed: the mapped arrays are the definitions' own, so a shallow one would be
    // emptied along with them and the comparison would still pass.
    const before = structuredClone(HOME_ANIMATIONS.map((a) => a.keyframes));
    for (const def of HOME_ANIMATIONS) {
      buildAnimation(createAnimation(), document.createElement('div'), def).destroy();
    }
    expect(HOME_ANIMATIONS.map((a) => a.keyframes)).toEqual(before);
  });
});
