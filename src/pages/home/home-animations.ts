import type { Animation, AnimationFill, AnimationKeyFrames } from '../../core/toolkit/controllers';

/** One of the home screen's animations, as plain values a test can read. */
export interface HomeAnimation {
  /** Style class of the element it moves. */
  target: 'square' | 'fullImage';
  duration: number;
  iterations: number;
  /** Left unset, the toolkit's default applies; no easing is ever set (the default is linear). */
  fill?: AnimationFill;
  keyframes: AnimationKeyFrames;
}

export const HOME_ANIMATIONS: readonly HomeAnimation[] = [
  {
    // The donation image: out to the right and back while it makes one clockwise turn.
    target: 'square',
    duration: 2000,
    iterations: 2,
    // No fill, so after the second turn the image is left exactly as it was drawn.
    fill: 'none',
    keyframes: [
      { offset: 0, transform: 'translateX(0px) rotate(0deg)' },
      // 1200 of the 2000 ms; the turn keeps an even pace, so it is at 216° by then.
      { offset: 0.6, transform: 'translateX(100px) rotate(216deg)' },
      { offset: 1, transform: 'translateX(0px) rotate(360deg)' },
    ],
  },
  {
    // The logo and its version label: each keyframe takes 2000 ms of the 10000. The first
    // one holds the block at full opacity, starting from its own (opaque) style.
    target: 'fullImage',
    duration: 10000,
    iterations: Infinity,
    keyframes: [
      { offset: 0.2, opacity: 1 },
      { offset: 0.4, opacity: 0.7 },
      { offset: 0.6, opacity: 0.5 },
      { offset: 0.8, opacity: 0.3 },
      { offset: 1, opacity: 1 },
    ],
  },
];

/** Configures a fresh toolkit animation on `element` as `definition` says. */
export function buildAnimation(
  animation: Animation,
  element: HTMLElement,
  definition: HomeAnimation,
): Animation {
  animation
    .addElement(element)
    .duration(definition.duration)
    .iterations(definition.iterations)
    // The toolkit empties the keyframe list it is given when the animation is destroyed:
    // hand it a copy, or the next home screen would animate nothing.
    .keyframes(structuredClone(definition.keyframes));
  if (definition.fill) {
    animation.fill(definition.fill);
  }
  return animation;
}
