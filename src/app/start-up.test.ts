/*
 * Drives `afterFirstScreen` through its three waits in turn with hand-resolved promises, a fake
 * clock and a captured list of idle callbacks, then checks that `StartUp` feeds it the shell's
 * report and Angular's `whenStable`. The first group runs on fake timers, so time moves only when
 * a test advances it; the second uses real timers and polls with `vi.waitFor`. In both, an idle
 * callback runs only when a test calls it.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Deferred } from '../testing/fakes';
import { IDLE_CAP_MS, IdleHost, SETTLE_CAP_MS, StartUp, afterFirstScreen } from './start-up';

describe('afterFirstScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A browser whose idle callbacks the test runs by hand (or none, as WebKit). */
  function host(withIdle: boolean) {
    const idle: Array<{ run: () => void; timeout?: number }> = [];
    const win: IdleHost = {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      ...(withIdle
        ? {
            requestIdleCallback: (run: () => void, options?: { timeout: number }) =>
              idle.push({ run, timeout: options?.timeout }),
          }
        : {}),
    };
    return { win, idle };
  }

  // A promise cannot be asked whether it has resolved, so a flag records it, once the pending
  // microtasks have run.
  function track(promise: Promise<void>) {
    const state = { done: false };
    void promise.then(() => (state.done = true));
    return state;
  }

  it('waits for the first screen, then for the app to settle, then for an idle moment', async () => {
    const shown = new Deferred<void>();
    const settled = new Deferred<void>();
    const { win, idle } = host(true);
    const state = track(afterFirstScreen(shown.promise, () => settled.promise, win));

    // A minute is far beyond both caps, which shows that neither starts counting before the first
    // screen is shown.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.done).toBe(false);

    shown.resolve();
    await vi.advanceTimersByTimeAsync(100);
    expect(idle).toEqual([]);
    settled.resolve();
    // Advancing by 0 ms lets the chained promises run without bringing the 5000 ms cap nearer.
    await vi.advanceTimersByTimeAsync(0);
    expect(idle).toHaveLength(1);
    expect(idle[0].timeout).toBe(IDLE_CAP_MS);
    expect(state.done).toBe(false);

    idle[0].run();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);
  });

  it('goes on after a while when the app never settles', async () => {
    const { win, idle } = host(true);
    const state = track(afterFirstScreen(Promise.resolve(), () => new Promise(() => {}), win));
    // At 4999 ms the cap has not fired; the next millisecond reaches 5000 and wins the race
    // against a promise that never resolves.
    await vi.advanceTimersByTimeAsync(SETTLE_CAP_MS - 1);
    expect(idle).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(idle).toHaveLength(1);
    idle[0].run();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);
  });

  it('needs no idle callbacks where the browser has none', async () => {
    const { win } = host(false);
    const state = track(afterFirstScreen(Promise.resolve(), () => Promise.resolve(), win));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);
  });
});

describe('StartUp', () => {
  it('lets background work start only after the shell reports its first screen', async () => {
    const stable = new Deferred<void>();
    TestBed.configureTestingModule({
      providers: [{ provide: ApplicationRef, useValue: { whenStable: () => stable.promise } }],
    });
    const startUp = TestBed.inject(StartUp);
    const idle: Array<() => void> = [];
    const started = vi.fn();
    // This `setTimeout` never calls back, so the settle cap cannot stand in for `whenStable`.
    startUp
      .backgroundWork({ setTimeout: () => 0, requestIdleCallback: (run) => idle.push(run) })
      .subscribe(started);

    stable.resolve();
    await new Promise((resolve) => setTimeout(resolve));
    expect(idle).toEqual([]);

    startUp.firstScreenShown();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(started).not.toHaveBeenCalled();
    idle[0]();
    await vi.waitFor(() => expect(started).toHaveBeenCalledOnce());
  });
});
