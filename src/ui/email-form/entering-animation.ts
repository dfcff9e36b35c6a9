import { Injectable, OnDestroy, inject } from '@angular/core';
import { Animation, AnimationController } from '../../core/toolkit/controllers';
import { MotionPreference } from '../../core/toolkit/motion-preference';

/** Sine ease-in-out, (1 − cos(πt)) / 2, as the cubic Bézier curve that browsers take. */
export const SINE_IN_OUT = 'cubic-bezier(0.37, 0, 0.63, 1)';

/** One pass: five equal steps of 300 ms. */
export const PASS_MS = 1500;
const PASSES = 2;

const at = (offset: number, x: number, turn: number, opacity: number) => ({
  offset,
  transform: `translateX(${x}px) rotate(${turn}deg)`,
  opacity: String(opacity),
  easing: SINE_IN_OUT,
});

/** Slide right, turn once, fade out, slide back, fade in. */
export const ENTERING_KEYFRAMES = [
  at(0, 0, 0, 1),
  at(0.2, 150, 0, 1),
  at(0.4, 150, 360, 1),
  at(0.6, 150, 360, 0),
  at(0.8, 0, 360, 0),
  at(1, 0, 360, 1),
];

/**
 * The forms' picture animation. Provide it on the screen, so that it is destroyed with it;
 * each play starts afresh from the resting state, and the picture rests upright and opaque
 * when the passes are over (no fill: the element's own style returns).
 */
@Injectable()
export class EnteringAnimation implements OnDestroy {
  private readonly animations = inject(AnimationController);
  private readonly motion = inject(MotionPreference);
  private current?: Animation;

  /** With "reduce motion" on, the picture just rests in its place, as the passes leave it. */
  play(element: Element): void {
    this.current?.destroy();
    this.current = undefined;
    if (this.motion.reduced) return;
    this.current = this.animations
      .create()
      .addElement(element)
      .duration(PASS_MS)
      .iterations(PASSES)
      .fill('none')
      // A copy: the toolkit empties the keyframe list it was given when it destroys the animation.
      .keyframes(ENTERING_KEYFRAMES.map((frame) => ({ ...frame })));
    void this.current.play();
  }

  ngOnDestroy(): void {
    this.current?.destroy();
    this.current = undefined;
  }
}
