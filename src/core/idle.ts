/** The parts of the browser an idle wait uses; tests hand in their own. */
export interface IdleHost {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  setTimeout: (callback: () => void, ms: number) => unknown;
}

export interface IdleWait {
  /** The longest wait for the idle moment, in ms; none: as long as the browser takes. */
  capMs?: number;
  /** Where the browser has no idle callbacks (WebKit), the pause in their place; 0: at once. */
  pauseMs: number;
}

/**
 * Resolves in the page's next idle moment (at the latest after `capMs`); where the browser has
 * no idle callbacks, after `pauseMs`.
 */
export function idleMoment(host: IdleHost, { capMs, pauseMs }: IdleWait): Promise<void> {
  return new Promise((resolve) => {
    if (typeof host.requestIdleCallback === 'function') {
      host.requestIdleCallback(
        () => resolve(),
        capMs === undefined ? undefined : { timeout: capMs },
      );
    } else if (pauseMs > 0) {
      host.setTimeout(resolve, pauseMs);
    } else {
      resolve();
    }
  });
}
