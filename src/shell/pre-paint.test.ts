/*
 * Follows the removal of the pre-painted home once the real screen can take its place. Each
 * toolkit element and the picture gets a promise the test resolves by hand, and frames are moved
 * by hand too, so the test can look at the page between any two steps. The cap and repeated calls
 * are checked as well.
 */
import { HAND_OVER_CAP_MS, PRE_PAINT_ID, takeDownPrePaint } from './pre-paint';

describe('takeDownPrePaint', () => {
  beforeEach(() => {
    // Only frames and timeouts are faked; promises settle as usual.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    document.body.innerHTML = `<div id="${PRE_PAINT_ID}"></div><ion-app><ion-nav>
      <ion-header></ion-header><ion-content><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></ion-content>
    </ion-nav></ion-app>`;
  });
  afterEach(() => vi.useRealTimers());

  async function frame(): Promise<void> {
    // Pending promise callbacks run first, so a frame they ask for is already queued when the next
    // line moves on to it.
    await vi.advanceTimersByTimeAsync(0);
    vi.advanceTimersToNextFrame();
  }
  const prePaint = () => document.getElementById(PRE_PAINT_ID);
  const nav = () => document.querySelector('ion-nav')!;

  /** The screen's toolkit elements and picture, each ready when its promise is resolved. */
  function parts() {
    // A Map keeps insertion order, so the test below releases the four elements in turn and the
    // picture last.
    const ready = new Map<string, () => void>();
    for (const tag of ['ion-app', 'ion-nav', 'ion-header', 'ion-content']) {
      const promise = new Promise<void>((resolve) => ready.set(tag, resolve));
      Object.assign(document.querySelector(tag)!, { componentOnReady: () => promise });
    }
    const decoded = new Promise<void>((resolve) => ready.set('img', resolve));
    Object.assign(document.querySelector('img')!, { decode: () => decoded });
    return ready;
  }

  it('removes the first paint in the frame after the screen is drawn, not before', async () => {
    const ready = parts();
    takeDownPrePaint(document, nav());
    // At each turn the parts before this one are ready and this one is not. Two whole frames pass,
    // enough for the removal to happen if this part were not waited for.
    for (const [tag, resolve] of ready) {
      await frame();
      await frame();
      expect(prePaint(), `waiting for ${tag}`).not.toBeNull();
      resolve();
    }
    // The last part's promise settles first, then the frame in which the picture goes.
    await Promise.resolve();
    expect(prePaint()).not.toBeNull();
    await frame();
    expect(prePaint()).toBeNull();
    expect(document.querySelector('ion-app')).not.toBeNull();
  });

  it('never stays longer than its cap over a screen that does not get ready', async () => {
    parts();
    takeDownPrePaint(document, nav());
    // No part is ever resolved here, so only the cap can end the wait: still there 50 ms before
    // it, gone within two frames after it.
    await vi.advanceTimersByTimeAsync(HAND_OVER_CAP_MS - 50);
    expect(prePaint()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(50);
    await frame();
    await frame();
    expect(prePaint()).toBeNull();
  });

  it('may be called again, and when there is nothing to take down', async () => {
    // The parts are not given promises here, so nothing holds the removal back, and the second
    // call comes while the first is still under way.
    takeDownPrePaint();
    takeDownPrePaint();
    await frame();
    await frame();
    expect(prePaint()).toBeNull();
    expect(() => takeDownPrePaint()).not.toThrow();
  });
});
