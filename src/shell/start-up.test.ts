/*
 * Checks the order in which background work follows the first screen: the screen is shown, the app
 * settles or a cap runs out, the browser is idle, and then the service worker's work begins. That
 * work keeps a copy of the settings and readies the files of the other screens, one idle moment at
 * a time. Hosts made by the test stand in for the browser, so promises, idle callbacks and
 * visibility move only when a test moves them. Most checks compare a log of requests, as their
 * order matters as much as their number.
 */
import { IdleHost } from '../core/idle';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { Deferred } from '../testing/fakes';
import {
  IDLE_CAP_MS,
  SETTLE_CAP_MS,
  StartUp,
  WARM_PAUSE_MS,
  WarmHost,
  afterFirstScreen,
  browserWarmHost,
  keepSettings,
  warmUp,
} from './start-up';

describe('afterFirstScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A browser whose idle callbacks the test runs by hand (or none, as WebKit). */
  function host(withIdle: boolean) {
    // Callbacks are collected with the timeout they were asked with and run only when a test calls
    // them.
    const idle: Array<{ run: () => void; timeout?: number }> = [];
    const win: IdleHost = {
      // Looks up setTimeout when called, so it reaches the fake timer installed before each test.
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

  function track(promise: Promise<void>) {
    const state = { done: false };
    // Turns the promise into a flag that can be read at any moment, so a test can also assert that
    // it is still pending.
    void promise.then(() => (state.done = true));
    return state;
  }

  it('waits for the first screen, then for the app to settle, then for an idle moment', async () => {
    const shown = new Deferred<void>();
    const settled = new Deferred<void>();
    const { win, idle } = host(true);
    const state = track(afterFirstScreen(shown.promise, () => settled.promise, win));

    // A whole minute without a first screen lets nothing through: the cap on settling is no cap on
    // the wait for the screen.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.done).toBe(false);

    shown.resolve();
    await vi.advanceTimersByTimeAsync(100);
    // The screen is shown but the app has not settled, so no idle moment has been asked for yet.
    expect(idle).toEqual([]);
    settled.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(idle).toHaveLength(1);
    // With this timeout the browser runs the callback even if it never gets idle.
    expect(idle[0].timeout).toBe(IDLE_CAP_MS);
    expect(state.done).toBe(false);

    idle[0].run();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);
  });

  it('goes on after a while when the app never settles', async () => {
    const { win, idle } = host(true);
    const state = track(afterFirstScreen(Promise.resolve(), () => new Promise(() => {}), win));
    // One millisecond short of the cap nothing has moved; the next one asks for the idle moment,
    // which is still waited for after a cap.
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
    // whenStable is all the app needs to offer here, and the test decides when it resolves.
    TestBed.configureTestingModule({
      providers: [{ provide: ApplicationRef, useValue: { whenStable: () => stable.promise } }],
    });
    const startUp = TestBed.inject(StartUp);
    const idle: Array<() => void> = [];
    const started = vi.fn();
    // This setTimeout never calls back, so no cap can help: only the settled app and the idle
    // callback can move the work on.
    startUp
      .backgroundWork({ setTimeout: () => 0, requestIdleCallback: (run) => idle.push(run) })
      .subscribe(started);

    // The app settles before the first screen is reported, which must not be enough. The real
    // timeout below gives pending promises a full turn to prove otherwise.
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

describe('keepSettings', () => {
  it('asks for the settings, fresh, once the worker controls the page', async () => {
    const control = new Deferred<void>();
    const asked: Array<[string, RequestInit | undefined]> = [];
    const kept = keepSettings({
      setTimeout: () => 0,
      fetch: async (url, init) => {
        asked.push([url, init]);
        // The call is logged before it fails, as fetch does with a TypeError when there is no
        // network.
        throw new TypeError('offline');
      },
      controlled: () => control.promise,
      hidden: () => false,
      shown: () => Promise.resolve(),
    });
    await Promise.resolve();
    expect(asked).toEqual([]);
    control.resolve();
    // A failure is no matter: the next online start keeps a copy as well.
    await expect(kept).resolves.toBeUndefined();
    // Exactly one request, past the browser's HTTP cache, so that the copy kept is not an old one.
    expect(asked).toEqual([['settings.json', { cache: 'no-store' }]]);
  });

  it('asks nothing more when the worker controlled the page from its load', async () => {
    const asked: string[] = [];
    await keepSettings({
      setTimeout: () => 0,
      // This fetch would succeed, so an empty log means that it was never tried.
      fetch: async (url) => {
        asked.push(url);
        return { ok: true, json: async () => ({}) };
      },
      controlled: () => Promise.resolve(),
      controlledFromStart: true,
      hidden: () => false,
      shown: () => Promise.resolve(),
    });
    expect(asked).toEqual([]);
  });
});

describe('warmUp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The order within the groups is part of the test. In 'screens' the picture comes first and the
  // page script last, yet the expected order is page script, chunk, picture. The scripts of
  // 'shell' matter only where code is run in a frame.
  const MANIFEST = {
    assetGroups: [
      { name: 'shell', urls: ['/index.html', '/main-A.js', '/chunk-S.js'] },
      { name: 'screens', urls: ['/assets/img/a.png', '/chunk-B.js', '/igrejas.page-C.js'] },
    ],
  };

  /** What readying `MANIFEST`'s new code asks for, in order. */
  const NEW_CODE_STEPS = [
    'ngsw.json',
    'open',
    'run /main-A.js',
    'run /chunk-S.js',
    'run /igrejas.page-C.js',
    'run /chunk-B.js',
    // The pictures are no code: asked for.
    '/assets/img/a.png',
    'close',
  ];

  /**
   * A browser whose worker, idle moments and visibility the test moves by hand; on a repeat visit
   * (the worker controlled the page from its load) unless `firstServed`.
   */
  function browser(manifest: unknown = MANIFEST, failing: string[] = [], firstServed = false) {
    // One log for everything: plain addresses for requests, 'run ' before a module run in the
    // frame, and 'open' and 'close' for the frame itself. Their order relative to each other can
    // thus be compared in one go.
    const asked: string[] = [];
    const idle: Array<() => void> = [];
    const control = new Deferred<void>();
    let shown: Deferred<void> | undefined;
    const state = { hidden: false };
    const host: WarmHost = {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      requestIdleCallback: (run) => idle.push(run),
      fetch: (url) => {
        asked.push(url);
        // A failing file answers with ok false and does not reject. The manifest can still be read
        // from such an answer, so only the flag tells that it did not arrive.
        return Promise.resolve({
          ok: !failing.includes(url),
          json: () => Promise.resolve(manifest),
        });
      },
      controlled: () => control.promise,
      controlledFromStart: !firstServed,
      hidden: () => state.hidden,
      // Each wait gets a new promise, and show() resolves the latest one.
      shown: () => (shown = new Deferred<void>()).promise,
      moduleFrame: () => {
        asked.push('open');
        return Promise.resolve({
          run: (url) => {
            asked.push(`run ${url}`);
            // False means that the module did not load; a rejection is a different case with its
            // own test below.
            return Promise.resolve(!failing.includes(url));
          },
          close: () => asked.push('close'),
        });
      },
    };
    /** Runs the idle moments that are asked for, `count` of them. */
    async function idleMoments(count: number) {
      // Promises are flushed before each moment, so the next request for one is in the queue. With
      // an empty queue the round does nothing, which lets tests pass a generous count.
      for (let i = 0; i < count; i++) {
        await vi.advanceTimersByTimeAsync(0);
        idle.shift()?.();
      }
      await vi.advanceTimersByTimeAsync(0);
    }
    return {
      host,
      asked,
      ran: () => asked.filter((step) => step.startsWith('run ')),
      idle,
      control,
      state,
      idleMoments,
      show: () => shown?.resolve(),
    };
  }

  it('asks for nothing until the worker controls the page, then for each file in its own idle moment, code first', async () => {
    const b = browser();
    const done = warmUp(b.host);
    // Ten seconds without a controlling worker bring no request, not even for the manifest.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(b.asked).toEqual([]);

    b.control.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(b.asked).toEqual(['ngsw.json']);
    for (const url of ['/igrejas.page-C.js', '/chunk-B.js', '/assets/img/a.png']) {
      // One request at a time, each waiting for the browser to be idle.
      await vi.advanceTimersByTimeAsync(0);
      expect(b.idle).toHaveLength(1);
      // The idle moment has been asked for but not run, so the file must not have been requested
      // yet.
      expect(b.asked.at(-1)).not.toBe(url);
      await b.idleMoments(1);
      expect(b.asked.at(-1)).toBe(url);
    }
    // The count covers the three files of the 'screens' group; the manifest is not part of it.
    await expect(done).resolves.toBe(3);
  });

  it('waits while the page is hidden and goes on once it is shown', async () => {
    const b = browser();
    b.control.resolve();
    const done = warmUp(b.host);
    await b.idleMoments(1);
    expect(b.asked).toEqual(['ngsw.json', '/igrejas.page-C.js']);

    b.state.hidden = true;
    // Three idle moments are on offer while the page is hidden, and the log stays at two: the
    // manifest and the first file.
    await b.idleMoments(3);
    expect(b.asked).toHaveLength(2);
    b.state.hidden = false;
    b.show();
    await b.idleMoments(3);
    expect(b.asked).toEqual([
      'ngsw.json',
      '/igrejas.page-C.js',
      '/chunk-B.js',
      '/assets/img/a.png',
    ]);
    await expect(done).resolves.toBe(3);
  });

  it('pauses between files where the browser has no idle callbacks', async () => {
    const b = browser();
    b.control.resolve();
    // Without idle callbacks the fixed pause takes their place, before the first file too: only
    // the manifest is requested until it is over.
    const host = { ...b.host, requestIdleCallback: undefined };
    void warmUp(host);
    await vi.advanceTimersByTimeAsync(WARM_PAUSE_MS - 1);
    expect(b.asked).toEqual(['ngsw.json']);
    await vi.advanceTimersByTimeAsync(1);
    expect(b.asked).toEqual(['ngsw.json', '/igrejas.page-C.js']);
  });

  // The last column is both the result and the number of files requested after the manifest. A
  // failed file counts as asked for: one failure at the first file gives 1, and the log holds 2
  // entries.
  it.each([
    ['a failed file stops the rest (offline)', MANIFEST, ['/igrejas.page-C.js'], 1],
    ['an unreadable manifest', 'not a manifest', [], 0],
    ['a manifest with no screens group', { assetGroups: [MANIFEST.assetGroups[0]] }, [], 0],
    ['a manifest that did not arrive', MANIFEST, ['ngsw.json'], 0],
  ])('%s', async (_, manifest, failing, expected) => {
    const b = browser(manifest, failing);
    b.control.resolve();
    const done = warmUp(b.host);
    await b.idleMoments(5);
    await expect(done).resolves.toBe(expected);
    expect(b.asked).toHaveLength(1 + expected);
  });

  it("on the first visit the worker serves, runs the start in a frame, then the screens' scripts there instead of asking for them, one per idle moment, and closes it", async () => {
    const b = browser(MANIFEST, [], true);
    b.control.resolve();
    const done = warmUp(b.host);
    // Two moments cover opening the frame and running '/main-A.js'. The start's scripts go first,
    // and '/index.html' is not run, being no script.
    await b.idleMoments(2);
    expect(b.asked).toEqual(['ngsw.json', 'open', 'run /main-A.js']);
    await b.idleMoments(1);
    expect(b.ran()).toEqual(['run /main-A.js', 'run /chunk-S.js']);
    await b.idleMoments(8);
    // Five steps follow the opening, but the result is still 3: the start's two scripts are not
    // counted, the screens' two scripts and the picture are.
    await expect(done).resolves.toBe(3);
    expect(b.asked).toEqual(NEW_CODE_STEPS);
  });

  it.each([
    [
      'a screen script that fails stops the rest (offline)',
      ['/chunk-B.js'],
      2,
      ['run /main-A.js', 'run /chunk-S.js', 'run /igrejas.page-C.js', 'run /chunk-B.js'],
    ],
    [
      'offline from the start: the first screen script',
      ['/igrejas.page-C.js'],
      1,
      ['run /main-A.js', 'run /chunk-S.js', 'run /igrejas.page-C.js'],
    ],
  ])('%s', async (_, failing, asked, ran) => {
    // The failing script is counted in the result, the start's scripts are not: when '/chunk-B.js'
    // fails, four modules have been tried and the result is 2.
    const b = browser(MANIFEST, failing, true);
    b.control.resolve();
    const done = warmUp(b.host);
    await b.idleMoments(12);
    await expect(done).resolves.toBe(asked);
    expect(b.ran()).toEqual(ran);
    expect(b.asked).not.toContain('/assets/img/a.png');
    // A failure ends the work early, but the frame is still closed, and just once.
    expect(b.asked.filter((step) => step === 'open' || step === 'close')).toEqual([
      'open',
      'close',
    ]);
  });

  it('runs nothing while the page is hidden', async () => {
    const b = browser(MANIFEST, [], true);
    b.control.resolve();
    const done = warmUp(b.host);
    await b.idleMoments(2);
    expect(b.ran()).toEqual(['run /main-A.js']);
    b.state.hidden = true;
    // The frame is already open when the page is hidden; the moments that come meanwhile run no
    // further module.
    await b.idleMoments(3);
    expect(b.ran()).toEqual(['run /main-A.js']);
    b.state.hidden = false;
    b.show();
    await b.idleMoments(10);
    await expect(done).resolves.toBe(3);
    // Two scripts of the start and two of the screens: going on after the pause repeats none of
    // them.
    expect(b.ran()).toHaveLength(4);
  });

  it('closes the frame when a module cannot be run', async () => {
    const b = browser(MANIFEST, [], true);
    b.control.resolve();
    const closed = vi.fn();
    const host: WarmHost = {
      ...b.host,
      // Here running a module rejects instead of giving false. The error reaches the caller, but
      // not before the frame has been closed.
      moduleFrame: () =>
        Promise.resolve({ run: () => Promise.reject(new Error('gone')), close: closed }),
    };
    // The expectation is attached before the idle moments run, so the rejection has a handler when
    // it comes and is not reported as unhandled.
    const failed = expect(warmUp(host)).rejects.toThrow('gone');
    await b.idleMoments(3);
    await failed;
    expect(closed).toHaveBeenCalledOnce();
  });

  // Each row takes away one of the two conditions: the first offers a frame on a repeat visit, the
  // second a first visit without a frame. Either way the scripts are requested like the picture,
  // and the result stays 3.
  it.each([
    ['on a repeat visit, whose start read the compiled code', false, true],
    ['where the browser has no frame for it', true, false],
  ])('runs nothing %s', async (_, firstServed, withFrame) => {
    const b = browser(MANIFEST, [], firstServed);
    b.control.resolve();
    const host = withFrame ? b.host : { ...b.host, moduleFrame: undefined };
    const done = warmUp(host);
    await b.idleMoments(6);
    await expect(done).resolves.toBe(3);
    expect(b.asked).toEqual([
      'ngsw.json',
      '/igrejas.page-C.js',
      '/chunk-B.js',
      '/assets/img/a.png',
    ]);
  });

  it('once a new version is ready, runs its modules in a frame, one readying after the other', async () => {
    // Takes the place of the service worker's stream of version events, so the test can announce
    // versions itself.
    const versionUpdates = new Subject<{ type: string }>();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApplicationRef, useValue: { whenStable: () => Promise.resolve() } },
        { provide: SwUpdate, useValue: { isEnabled: true, versionUpdates } },
      ],
    });
    const b = browser();
    b.control.resolve();
    const startUp = TestBed.inject(StartUp);
    // The same host serves the wait for the first screen and the warm-up, so both draw on one idle
    // queue. Nobody subscribes to the result here, and the work runs all the same.
    startUp.serviceWorkerStart(b.host, () => b.host);
    startUp.firstScreenShown();
    await b.idleMoments(6);
    const repeatVisit = ['ngsw.json', '/igrejas.page-C.js', '/chunk-B.js', '/assets/img/a.png'];
    expect(b.asked).toEqual(repeatVisit);

    // A version merely detected adds nothing to the log. The two ready events arrive together, yet
    // the second pass must begin with its manifest only after the first has closed its frame;
    // passes running side by side would mix their steps.
    versionUpdates.next({ type: 'VERSION_DETECTED' });
    versionUpdates.next({ type: 'VERSION_READY' });
    versionUpdates.next({ type: 'VERSION_READY' });
    await b.idleMoments(20);
    expect(b.asked).toEqual([...repeatVisit, ...NEW_CODE_STEPS, ...NEW_CODE_STEPS]);
  });

  it('starts after the worker is registered, and not at all where no worker can run', async () => {
    // The group's setup installs fake timers, while this test waits on real ones.
    vi.useRealTimers();
    TestBed.configureTestingModule({
      providers: [{ provide: ApplicationRef, useValue: { whenStable: () => Promise.resolve() } }],
    });
    const startUp = TestBed.inject(StartUp);
    // Giving no host is how a browser without workers looks to the start: it is asked once, after
    // the first screen, and nothing is warmed.
    const warm = vi.fn(() => undefined);
    const registered = vi.fn();
    startUp.serviceWorkerStart({ setTimeout: () => 0 }, warm).subscribe(registered);
    await new Promise((resolve) => setTimeout(resolve));
    expect(warm).not.toHaveBeenCalled();
    startUp.firstScreenShown();
    await vi.waitFor(() => expect(registered).toHaveBeenCalledOnce());
    expect(warm).toHaveBeenCalledOnce();
  });
});

describe('browserWarmHost', () => {
  // Has just the members these tests need, hence the cast. The worker container exists but no
  // worker controls the page yet.
  const win = (idle: boolean) =>
    ({
      navigator: { serviceWorker: { controller: null } },
      document,
      setTimeout,
      requestIdleCallback: idle ? () => 0 : undefined,
    }) as unknown as Window;

  it.each([
    ['opens the frame where the browser reports idle moments', true, true],
    ['leaves it closed where it reports none (WebKit)', false, false],
  ])('%s', (_, idle, framed) => {
    // Looks only at whether the function is offered, without calling it, so no frame is opened in
    // the test's document.
    expect(typeof browserWarmHost(win(idle))?.moduleFrame === 'function').toBe(framed);
  });

  it('is none where no worker can run', () => {
    // A navigator without a serviceWorker member gives no host at all rather than one with parts
    // left out.
    expect(browserWarmHost({ navigator: {} } as unknown as Window)).toBeUndefined();
  });
});
