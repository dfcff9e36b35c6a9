/*
 * Checks the picture animation in two ways: as a curve computed from the keyframes, and as calls
 * made on a fake animation controller. For the first, `stateAt` finds the two keyframes around a
 * moment and mixes them with the eased progress that `cubicBezier` works out, so no browser has to
 * run the animation. For the second, a fresh service and fresh fakes are built before each test,
 * and the tests read what `play` asked of the controller.
 */
import { TestBed } from '@angular/core/testing';
import { AnimationController } from '../../core/toolkit/controllers';
import { MotionPreference } from '../../core/toolkit/motion-preference';
import { FakeAnimationController, FakeMotionPreference } from '../../testing/fake-animations';
import { ENTERING_KEYFRAMES, EnteringAnimation, PASS_MS, SINE_IN_OUT } from './entering-animation';

/** y of a CSS cubic-bezier(x1, y1, x2, y2) at x, by bisection on the curve's parameter. */
function cubicBezier(curve: string, x: number): number {
  // For `cubic-bezier(0.37, 0, 0.63, 1)` this gives x1 = 0.37, y1 = 0, x2 = 0.63 and y2 = 1; the
  // hyphen in the name is not picked up, as no digit follows it.
  const [x1, y1, x2, y2] = curve.match(/-?[\d.]+/g)!.map(Number);
  // The curve's end points are fixed at 0 and 1, so the first Bézier term drops out and the last
  // is just t³.
  const at = (t: number, a: number, b: number) =>
    3 * (1 - t) ** 2 * t * a + 3 * (1 - t) * t ** 2 * b + t ** 3;
  let lo = 0;
  let hi = 1;
  // Halving works because x only grows with t while x1 and x2 lie within 0 and 1; sixty halvings
  // narrow the interval to about the limit of a double.
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (at(mid, x1, x2) < x) lo = mid;
    else hi = mid;
  }
  return at((lo + hi) / 2, y1, y2);
}

describe('entering animation', () => {
  /** Where the picture is `ms` into a pass: shift in px, turn in degrees, opacity. */
  function stateAt(ms: number): [number, number, number] {
    const offset = ms / PASS_MS;
    const frames = ENTERING_KEYFRAMES;
    // At 0 ms the search returns index 0, which has no frame before it; the floor of 1 makes the
    // first step serve that moment too.
    const next = Math.max(
      1,
      frames.findIndex((f) => f.offset >= offset),
    );
    const [from, to] = [frames[next - 1], frames[next]];
    // A keyframe's easing governs the step that starts at it, hence `from.easing`. At 450 ms the
    // offset is 0.3, halfway between 0.2 and 0.4; the eased half is 0.5, so the turn is 180°.
    const eased = cubicBezier(from.easing, (offset - from.offset) / (to.offset - from.offset));
    const value = (pick: (text: string) => number, a: string, b: string) =>
      pick(a) + (pick(b) - pick(a)) * eased;
    const shift = (t: string) => Number(/translateX\((-?[\d.]+)px\)/.exec(t)![1]);
    const turn = (t: string) => Number(/rotate\((-?[\d.]+)deg\)/.exec(t)![1]);
    return [
      value(shift, from.transform, to.transform),
      value(turn, from.transform, to.transform),
      value(Number, from.opacity, to.opacity),
    ];
  }

  // Five steps of 300 ms: right, one turn, fade out, back, fade in.
  it.each([
    [0, 0, 0, 1],
    [150, 75, 0, 1],
    [300, 150, 0, 1],
    [450, 150, 180, 1],
    [600, 150, 360, 1],
    [750, 150, 360, 0.5],
    [900, 150, 360, 0],
    [1050, 75, 360, 0],
    [1200, 0, 360, 0],
    [1350, 0, 360, 0.5],
    [1500, 0, 360, 1],
  ])('at %i ms the picture is %i px right, turned %i°, at opacity %d', (ms, px, deg, opacity) => {
    const [shift, turn, alpha] = stateAt(ms);
    expect(shift).toBeCloseTo(px, 6);
    expect(turn).toBeCloseTo(deg, 6);
    expect(alpha).toBeCloseTo(opacity, 6);
  });

  it('eases every step with sine ease-in-out, (1 − cos πt) / 2', () => {
    expect(ENTERING_KEYFRAMES.every((f) => f.easing === SINE_IN_OUT)).toBe(true);
    for (let i = 0; i <= 100; i++) {
      const t = i / 100;
      // Two digits means within 0.005: the Bézier curve only comes near the sine, so a tighter
      // tolerance could fail.
      expect(cubicBezier(SINE_IN_OUT, t)).toBeCloseTo((1 - Math.cos(Math.PI * t)) / 2, 2);
    }
  });

  describe('on a screen', () => {
    let animations: FakeAnimationController;
    let entering: EnteringAnimation;
    let motion: FakeMotionPreference;
    const picture = document.createElement('img');

    beforeEach(() => {
      animations = new FakeAnimationController();
      motion = new FakeMotionPreference();
      TestBed.configureTestingModule({
        providers: [
          EnteringAnimation,
          { provide: AnimationController, useValue: animations },
          { provide: MotionPreference, useValue: motion },
        ],
      });
      entering = TestBed.inject(EnteringAnimation);
    });

    it('plays two passes of 1500 ms on the picture, leaving it in its own style', () => {
      entering.play(picture);
      const [played] = animations.created;
      expect(played.elements).toEqual([picture]);
      expect([played.durationMs, played.iterationCount, played.fillMode]).toEqual([
        1500,
        2,
        'none',
      ]);
      // The frames are compared by content, since `play` hands over copies and not the exported
      // list itself.
      expect(played.frames).toEqual(ENTERING_KEYFRAMES);
      expect(played.plays).toBe(1);
    });

    it('with "reduce motion" on, leaves the picture resting in its place', () => {
      motion.reduced = true;
      entering.play(picture);
      expect(animations.created).toEqual([]);
      expect(picture.style.cssText).toBe('');
    });

    it('starts afresh at each play and leaves nothing running once destroyed', () => {
      entering.play(picture);
      // What the toolkit does to the keyframes of an animation it destroys.
      animations.created[0].frames.length = 0;
      // With the first list emptied, this play has full keyframes only if the first one was given
      // a copy; sharing the exported list would leave nothing to animate.
      entering.play(picture);
      const [first, second] = animations.created;
      expect(second.frames).toEqual(ENTERING_KEYFRAMES);
      expect(first.destroyed).toBe(true);
      expect(second.destroyed).toBe(false);
      entering.ngOnDestroy();
      expect(second.destroyed).toBe(true);
    });
  });
});
