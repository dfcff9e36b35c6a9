// Shared by the accessibility checks and the screenshots, which judge a screen as a person sees it.

/**
 * Freezes the screen as a reader would judge it: page transitions done, toolkit components
 * drawn, and the screens' own endless animations (the home logo's fading) back at their start.
 * @param {import('@playwright/test').Page} page
 */
export async function settle(page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('*')].every(
      (el) => !el.tagName.startsWith('ION-') || el.classList.contains('hydrated'),
    ),
  );
  // Overlays start their entering animation a frame or two after they are attached.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      if (animation.effect?.getComputedTiming().iterations === Infinity) {
        animation.pause();
        animation.currentTime = 0;
      }
    }
  });
}
