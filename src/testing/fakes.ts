/*
 * Gives tests hand-driven replacements for the app's platform ports. The fakes note what the app
 * asked for in public arrays or counters, and several leave a promise open, often a `Deferred`,
 * until the test settles it. The storage fakes work as a pair: `FakeKeyValueStore` tabs share the
 * map of one `FakeBrowserStorage`, which queues their updates by key and carries each write's
 * notice to the other tabs. `createPortFakes` builds a fresh set and `providePortFakes` binds
 * those same objects to the injection tokens, so the test steers and inspects exactly what the
 * injected code uses.
 */
import { Provider } from '@angular/core';
import { AppSettings, SETTING_KEYS } from '../core/settings/app-settings';
import { AdRequest, AdSdk } from '../platform/ad-sdk';
import { AppChrome } from '../platform/app-chrome';
import { AppLifecycle } from '../platform/app-lifecycle';
import { Browser } from '../platform/browser';
import { DebugLog } from '../core/debug-log';
import { EmailComposer, EmailMessage } from '../platform/email-composer';
import { Geolocation, LatLng } from '../platform/geolocation';
import { KeyListener, KeyValueStore } from '../platform/key-value-store';
import { MessageBox } from '../platform/message-box';
import { PhotoPicker, PhotoRequest } from '../platform/photo-picker';
import { PlatformInfo } from '../platform/platform-info';
import { SystemBack } from '../platform/system-back';
import { VideoPlayer } from '../platform/video-player';

/**
 * The phone's back button, pressed by `press()`: once the app has taken it, a press is the
 * bridge's `backbutton` event on the document. Counts the times the app left.
 */
export class FakeSystemBack extends SystemBack {
  /**
   * A count, not a flag: with two holders and one release it is still 1, so a press still reaches
   * the document.
   */
  private taken = 0;
  left = 0;
  takeBackButton(): () => void {
    this.taken += 1;
    // Each call lowers the count by one, so a holder must release once only; a second call would
    // use up another holder's claim.
    return () => (this.taken -= 1);
  }
  press(): void {
    // With no holder a press does nothing at all: `left` grows only when the app itself calls
    // `leaveApp`.
    if (this.taken > 0) document.dispatchEvent(new Event('backbutton'));
  }
  async leaveApp(): Promise<void> {
    this.left += 1;
  }
}

/** A promise the test settles by hand. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  /**
   * The promise runs its executor at once, so both functions are set before the constructor
   * returns; the `!` is there because the type checker cannot see that.
   */
  resolve!: (value: T) => void;
  reject!: (reason: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/** Settings whose every value names its key, so a wrong key shows in an assertion. */
export function testSettings(
  overrides: Partial<Record<keyof AppSettings, string>> = {},
): AppSettings {
  const values = Object.fromEntries(SETTING_KEYS.map((key) => [key, `<${key}>`]));
  // Later entries win: the `<key>` values first, then the fixed addresses and coordinates, then
  // the test's overrides. So `feedServerBase` is never `<feedServerBase>`, and an override
  // replaces even a fixed address.
  return Object.freeze({
    ...values,
    feedServerBase: 'https://feeds.test',
    geocodingServiceBase: 'https://geo.test',
    videoDataApiBase: 'https://video-api.test',
    videoWatchBase: 'https://watch.test',
    districtSiteBase: 'https://site.test',
    donationServiceBase: 'https://pay.test',
    defaultDestinationCoordinates: '-23.5505200,-46.6333080',
    ...overrides,
  }) as AppSettings;
}

export class FakePlatformInfo extends PlatformInfo {
  isIos = false;
  isNative = false;
  /**
   * Every `ready()` call returns this one promise, so a single resolve releases all that wait, and
   * later callers too.
   */
  readonly readySignal = new Deferred<void>();
  ready(): Promise<void> {
    return this.readySignal.promise;
  }
}

export class FakeDebugLog extends DebugLog {
  readonly lines: string[] = [];
  log(...parts: unknown[]): void {
    // An error is reduced to its message, so `log('feed', new Error('lost'), 3)` leaves the line
    // "feed lost 3".
    this.lines.push(
      parts.map((part) => (part instanceof Error ? part.message : String(part))).join(' '),
    );
  }
}

/**
 * In-memory store; set `holdReads`/`holdWrites` to settle each call by hand through `pending`,
 * `refuseWrites` for a full storage. Made by a `FakeBrowserStorage`, it is one of its tabs.
 */
export class FakeKeyValueStore extends KeyValueStore {
  refuseWrites = false;
  private readonly watchers = new Set<KeyListener>();
  /**
   * Lists attempts, not results: refused and held calls are here too, as are the read and the
   * write made inside `update`.
   */
  readonly calls: Array<{ op: 'get' | 'set'; key: string; value?: string }> = [];
  holdReads = false;
  holdWrites = false;

  constructor(
    readonly data = new Map<string, string>(),
    private readonly browser?: FakeBrowserStorage,
  ) {
    super();
    this.shared = browser !== undefined;
  }

  /**
   * True only for a store made with a browser behind it; one built alone has no other tab to hear
   * from.
   */
  readonly shared: boolean;

  /**
   * Held calls in the order they were made. Settling one does not take it out, so positions stay
   * the same throughout a test.
   */
  readonly pending: Array<{
    op: 'get' | 'set';
    key: string;
    settle: () => void;
    fail: (e: unknown) => void;
  }> = [];

  get(key: string): Promise<string | null> {
    this.calls.push({ op: 'get', key });
    if (!this.holdReads) {
      return Promise.resolve(this.data.get(key) ?? null);
    }
    return new Promise((resolve, reject) =>
      this.pending.push({
        op: 'get',
        key,
        // The lookup happens on settling, not on asking: if a read is held, "b" is then written
        // and the read is settled, it answers "b".
        settle: () => resolve(this.data.get(key) ?? null),
        fail: reject,
      }),
    );
  }

  set(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'set', key, value });
    // Refusal is checked before holding, so with both switches on the write rejects at once and
    // nothing is added to `pending`.
    if (this.refuseWrites) {
      return Promise.reject(new Error('armazenamento cheio'));
    }
    if (!this.holdWrites) {
      // The map changes before `set` returns, so a read made right after it sees the value even if
      // the write was not awaited.
      this.store(key, value);
      return Promise.resolve();
    }
    return new Promise((resolve, reject) =>
      this.pending.push({
        op: 'set',
        key,
        // Until this runs, neither the data nor the other tabs show the write; `fail` rejects and
        // leaves the data as it was.
        settle: () => {
          this.store(key, value);
          resolve();
        },
        fail: reject,
      }),
    );
  }

  watch(listener: KeyListener): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  update(key: string, change: (raw: string | null) => string | undefined): Promise<void> {
    const step = async (): Promise<void> => {
      // Goes through the store's own `get` and `set`, so holding, refusing and recording apply to
      // both halves. When `change` returns undefined the key is left alone and no write is
      // recorded.
      const value = change(await this.get(key));
      if (value !== undefined) {
        await this.set(key, value);
      }
    };
    // Without a lock two overlapping updates can both read "1" and both write "2", losing one
    // step. Queued by key, the second reads "2" and writes "3".
    return this.browser ? this.browser.exclusive(key, step) : step();
  }

  /** @internal */
  hear(key: string, cleared = false): void {
    // Reached from the browser's `written` and `clear`. A store's own write does not come here, so
    // its watchers hear of other writers only.
    this.watchers.forEach((listener) => listener(key, cleared));
  }

  private store(key: string, value: string): void {
    this.data.set(key, value);
    this.browser?.written(this, key);
  }
}

/**
 * One browser's storage shared by its tabs: each write is told to the other tabs a task later,
 * as a browser does. With `locks` (its database's transactions, or the Web Locks API) a read and
 * its write are one step per key; without, another tab may write between them.
 */
export class FakeBrowserStorage {
  /**
   * Each tab holds this same map, so a write is readable in all tabs at once, while the notice of
   * it follows later.
   */
  readonly data = new Map<string, string>();
  private readonly tabs: FakeKeyValueStore[] = [];
  /**
   * The end of each key's queue: a promise that settles when the last work asked for on that key
   * is done.
   */
  private readonly held = new Map<string, Promise<unknown>>();

  constructor(readonly locks = true) {}

  /** @internal */
  exclusive<T>(key: string, work: () => Promise<T>): Promise<T> {
    if (!this.locks) {
      return work();
    }
    // Work on a key starts after the work before it, while other keys do not wait. The work must
    // not ask for the same key again and await it, for it would be waiting for itself. A plain
    // `set` does not queue here.
    const before = this.held.get(key) ?? Promise.resolve();
    const run = before.then(work, work);
    // The queue keeps a version that cannot reject, so a failed update does not stop the next one;
    // the caller still gets the failure from `run`.
    this.held.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  }

  /**
   * The site's data cleared: every tab is told of every key. A browser tells each tab as its
   * database connection closes, and no read of the tab gets through before that.
   */
  clear(): void {
    // The keys are copied first, since after clearing there would be none left to tell. Unlike a
    // write's notice, these reach each tab before `clear` returns, the data being already gone.
    const keys = [...this.data.keys()];
    this.data.clear();
    for (const tab of this.tabs) {
      keys.forEach((key) => tab.hear(key, true));
    }
  }

  tab(): FakeKeyValueStore {
    const tab = new FakeKeyValueStore(this.data, this);
    this.tabs.push(tab);
    return tab;
  }

  /** A tab that is not one of these writes. */
  write(key: string, value: string): void {
    this.data.set(key, value);
    // No tab equals undefined, so all of them hear of this write.
    this.written(undefined, key);
  }

  /** @internal */
  written(by: FakeKeyValueStore | undefined, key: string): void {
    for (const tab of this.tabs) {
      if (tab !== by) {
        // The notice carries the key but no value. After two quick writes a listener runs twice,
        // and may read the second value both times. A test must let timers run before it expects a
        // notice.
        setTimeout(() => tab.hear(key));
      }
    }
  }
}

export class FakePhotoPicker extends PhotoPicker {
  readonly requests: PhotoRequest[] = [];
  next: Deferred<string> = new Deferred();
  pick(request: PhotoRequest): Promise<string> {
    this.requests.push(request);
    // The current promise is handed out and replaced, so `next` then belongs to the following
    // pick. To settle a pick after it was made, take `next` before it.
    const current = this.next;
    this.next = new Deferred();
    return current.promise;
  }
}

export class FakeEmailComposer extends EmailComposer {
  readonly opened: EmailMessage[] = [];
  open(message: EmailMessage): Promise<void> {
    this.opened.push(message);
    return new Promise(() => undefined); // the composer's outcome never comes back
  }
}

export class FakeBrowser extends Browser {
  readonly inApp: string[] = [];
  readonly system: string[] = [];
  async openInApp(address: string): Promise<void> {
    this.inApp.push(address);
  }
  async openWithSystem(address: string): Promise<void> {
    this.system.push(address);
  }
}

export class FakeMessageBox extends MessageBox {
  readonly shown: string[] = [];
  async show(text: string): Promise<void> {
    this.shown.push(text);
  }
}

/** Each request waits in `requests` until the test resolves or rejects it. */
export class FakeGeolocation extends Geolocation {
  readonly requests: Array<Deferred<LatLng>> = [];
  currentPosition(): Promise<LatLng> {
    // A separate promise per request lets a test answer them out of order, the second before the
    // first.
    const request = new Deferred<LatLng>();
    this.requests.push(request);
    return request.promise;
  }
}

export class FakeVideoPlayer extends VideoPlayer {
  readonly played: string[] = [];
  async play(videoId: string): Promise<void> {
    this.played.push(videoId);
  }
}

export type AdCall =
  | { op: 'configureBanner' | 'configureInterstitial'; request: AdRequest }
  | { op: 'prepareBanner' | 'prepareInterstitial' | 'showPrivacyOptions' };

/** Records every SDK call; each preparation succeeds unless `failWith` is set. */
export class FakeAdSdk extends AdSdk {
  readonly calls: AdCall[] = [];
  /**
   * Read at each call, so a test can change it between two. Only undefined means success: null
   * would reject as well. The failed call is recorded all the same.
   */
  failWith?: unknown;
  configureBanner(request: AdRequest): void {
    this.calls.push({ op: 'configureBanner', request });
  }
  configureInterstitial(request: AdRequest): void {
    this.calls.push({ op: 'configureInterstitial', request });
  }
  prepareBanner(): Promise<void> {
    this.calls.push({ op: 'prepareBanner' });
    return this.failWith === undefined ? Promise.resolve() : Promise.reject(this.failWith);
  }
  prepareInterstitial(): Promise<void> {
    this.calls.push({ op: 'prepareInterstitial' });
    return this.failWith === undefined ? Promise.resolve() : Promise.reject(this.failWith);
  }
  showPrivacyOptions(): Promise<void> {
    this.calls.push({ op: 'showPrivacyOptions' });
    return this.failWith === undefined ? Promise.resolve() : Promise.reject(this.failWith);
  }
  /** Units requested, in order, by kind. */
  units(kind: 'banner' | 'interstitial'): string[] {
    const op = kind === 'banner' ? 'configureBanner' : 'configureInterstitial';
    // Repeats are kept: banner "a", interstitial "b", banner "a" gives "a", "a" for banners.
    return this.calls.flatMap((call) => (call.op === op ? [call.request.unitId] : []));
  }
}

export class FakeAppChrome extends AppChrome {
  /**
   * One list for both calls, so their order can be asserted.
   */
  readonly calls: string[] = [];
  async setDefaultStatusBar(): Promise<void> {
    this.calls.push('statusBar');
  }
  async hideSplash(): Promise<void> {
    this.calls.push('splash');
  }
}

export class FakeAppLifecycle extends AppLifecycle {
  private readonly listeners = new Set<() => void>();
  private readonly returns = new Set<() => void>();
  onBackground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onForeground(listener: () => void): () => void {
    this.returns.add(listener);
    return () => this.returns.delete(listener);
  }
  goToBackground(): void {
    // Listeners run before this returns, but asynchronous work they start is not awaited.
    this.listeners.forEach((listener) => listener());
  }
  comeBack(): void {
    this.returns.forEach((listener) => listener());
  }
}

/**
 * Typed by the fakes, not the ports, so a test reaches their records and switches without casting.
 */
export interface PortFakes {
  settings: AppSettings;
  platform: FakePlatformInfo;
  log: FakeDebugLog;
  store: FakeKeyValueStore;
  picker: FakePhotoPicker;
  composer: FakeEmailComposer;
  browser: FakeBrowser;
  messageBox: FakeMessageBox;
  geolocation: FakeGeolocation;
  videoPlayer: FakeVideoPlayer;
  ads: FakeAdSdk;
  chrome: FakeAppChrome;
  lifecycle: FakeAppLifecycle;
  systemBack: FakeSystemBack;
}

/**
 * Each call builds new objects, so nothing recorded carries over between tests. The store has no
 * browser behind it; a test about several tabs puts one from `tab()` in its place before providing
 * the set.
 */
export function createPortFakes(settings: AppSettings = testSettings()): PortFakes {
  return {
    settings,
    platform: new FakePlatformInfo(),
    log: new FakeDebugLog(),
    store: new FakeKeyValueStore(),
    picker: new FakePhotoPicker(),
    composer: new FakeEmailComposer(),
    browser: new FakeBrowser(),
    messageBox: new FakeMessageBox(),
    geolocation: new FakeGeolocation(),
    videoPlayer: new FakeVideoPlayer(),
    ads: new FakeAdSdk(),
    chrome: new FakeAppChrome(),
    lifecycle: new FakeAppLifecycle(),
    systemBack: new FakeSystemBack(),
  };
}

/** Providers for TestBed: every port replaced by its fake. */
export function providePortFakes(fakes: PortFakes): Provider[] {
  // The fields are read when this is called: replacing one in `fakes` afterwards does not change
  // what is injected.
  return [
    { provide: AppSettings, useValue: fakes.settings },
    { provide: PlatformInfo, useValue: fakes.platform },
    { provide: DebugLog, useValue: fakes.log },
    { provide: KeyValueStore, useValue: fakes.store },
    { provide: PhotoPicker, useValue: fakes.picker },
    { provide: EmailComposer, useValue: fakes.composer },
    { provide: Browser, useValue: fakes.browser },
    { provide: MessageBox, useValue: fakes.messageBox },
    { provide: Geolocation, useValue: fakes.geolocation },
    { provide: VideoPlayer, useValue: fakes.videoPlayer },
    { provide: AdSdk, useValue: fakes.ads },
    { provide: AppChrome, useValue: fakes.chrome },
    { provide: AppLifecycle, useValue: fakes.lifecycle },
    { provide: SystemBack, useValue: fakes.systemBack },
  ];
}
