import { ApplicationRef, Injectable, Injector, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { EMPTY, Observable, concatMap, filter, from, map, merge, of } from 'rxjs';
import { IdleHost, idleMoment } from '../core/idle';

/** The longest wait for the app to settle after its first screen, before background work goes on. */
export const SETTLE_CAP_MS = 5000;
/** The longest wait for an idle moment once it has settled. */
export const IDLE_CAP_MS = 2000;

/**
 * Resolves when work that nobody is waiting for may start: the first screen is on display, the app
 * has settled (its menu rows drawn, no timer of its own pending; at most `SETTLE_CAP_MS` after the
 * first screen) and the browser reports an idle moment (WebKit has no idle callbacks: then at once).
 */
export async function afterFirstScreen(
  shown: Promise<void>,
  settled: () => Promise<void>,
  host: IdleHost,
): Promise<void> {
  await shown;
  await Promise.race([
    settled(),
    new Promise<void>((resolve) => host.setTimeout(resolve, SETTLE_CAP_MS)),
  ]);
  await idleMoment(host, { capMs: IDLE_CAP_MS, pauseMs: 0 });
}

/** The start-up's milestones, for what must not compete with the first screen. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly app = inject(ApplicationRef);
  private readonly injector = inject(Injector);
  private reportShown!: () => void;
  private readonly shown = new Promise<void>((resolve) => (this.reportShown = resolve));

  /** The shell's first screen is on display. */
  firstScreenShown(): void {
    this.reportShown();
  }

  /** Emits once, when background work may start (see `afterFirstScreen`). */
  backgroundWork(host: IdleHost = window): Observable<void> {
    return from(afterFirstScreen(this.shown, () => this.app.whenStable(), host));
  }

  /**
   * When to register the service worker (see `backgroundWork`); once it is registered and
   * controls the page, the next visits are readied in the background (see `warmUp`), and again
   * each time a new version is ready, one readying after the other.
   */
  serviceWorkerStart(host: IdleHost = window, warm = browserWarmHost): Observable<void> {
    const start = afterFirstScreen(this.shown, () => this.app.whenStable(), host);
    void start
      .then(async () => {
        const warmHost = warm();
        if (!warmHost) return;
        await keepSettings(warmHost);
        merge(of(!warmHost.controlledFromStart), this.versionsReady().pipe(map(() => true)))
          .pipe(
            // Only a head start: a file not kept now is fetched when its screen opens.
            concatMap((newCode) => warmUp(warmHost, newCode).catch(() => 0)),
          )
          .subscribe();
      })
      .catch(() => undefined);
    return from(start);
  }

  /**
   * A new version of the app is kept by the worker, for the next start. Read once the worker is
   * registered: the worker's updates need its registration options, which need this service.
   */
  private versionsReady(): Observable<unknown> {
    const updates = this.injector.get(SwUpdate, null);
    if (!updates?.isEnabled) return EMPTY;
    return updates.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY'));
  }
}

/** The worker's group of files it keeps only once asked for: the screens' chunks and images. */
export const WARMED_GROUP = 'screens';
/** The worker's group of files it keeps as it installs: what the home needs to start. */
export const SHELL_GROUP = 'shell';
/** Where the browser has no idle callbacks, the pause between two files. */
export const WARM_PAUSE_MS = 250;

/** The parts of the browser the warming uses; tests hand in their own. */
export interface WarmHost extends IdleHost {
  fetch: (url: string, init?: RequestInit) => Promise<{ ok: boolean; json(): Promise<unknown> }>;
  /** Resolves once the service worker controls the page (its fetches go through it). */
  controlled: () => Promise<void>;
  /** The worker controlled the page from its load: the page's own requests went through it. */
  controlledFromStart?: boolean;
  hidden: () => boolean;
  /** Resolves when the page is shown again. */
  shown: () => Promise<void>;
  /**
   * Opens a hidden frame of the page, a client of the worker, where the app's modules can run
   * apart from the page. None: the browser cannot.
   */
  moduleFrame?: () => Promise<ModuleFrame>;
}

/** A hidden frame where the app's modules run apart from the page (see `runInFrame`). */
export interface ModuleFrame {
  /** Runs a module and what it imports; resolves once it has run (true) or failed to load. */
  run(url: string): Promise<boolean>;
  close(): void;
}

/** The urls of a group of the worker's manifest; none when the manifest is not one. */
function groupUrls(manifest: unknown, name: string): string[] {
  const groups = (manifest as { assetGroups?: unknown } | null)?.assetGroups;
  if (!Array.isArray(groups)) return [];
  const group = groups.find((entry: { name?: unknown }) => entry?.name === name) as
    { urls?: unknown } | undefined;
  return Array.isArray(group?.urls)
    ? group.urls.filter((url): url is string => typeof url === 'string')
    : [];
}

const isScript = (url: string) => url.endsWith('.js');

/** The files of `WARMED_GROUP` in the worker's manifest: the screens' code first. */
export function warmedUrls(manifest: unknown): string[] {
  const rank = (url: string) => (/\.page-[\w-]+\.js$/.test(url) ? 0 : isScript(url) ? 1 : 2);
  return groupUrls(manifest, WARMED_GROUP).sort((a, b) => rank(a) - rank(b));
}

/**
 * Asks for the settings once more, through the controlling worker, so that it holds a copy for
 * an offline start: on a first visit the page read them before the worker was there. Only a
 * head start: without it, the next online start keeps the copy as well.
 */
export async function keepSettings(host: WarmHost): Promise<void> {
  // The page's own request went through the worker, which keeps what it answered.
  if (host.controlledFromStart) return;
  await host.controlled();
  await host.fetch('settings.json', { cache: 'no-store' }).catch(() => undefined);
}

/** Resolves in an idle moment of a shown page. */
async function shownIdleMoment(host: WarmHost): Promise<void> {
  await idleMoment(host, { pauseMs: WARM_PAUSE_MS });
  while (host.hidden()) {
    await host.shown();
    await idleMoment(host, { pauseMs: WARM_PAUSE_MS });
  }
}

/**
 * Readies the next visits, through the controlling worker and each step in an idle moment of a
 * shown page:
 * - asks for every file of the screens' group, one at a time, so that a screen first opened
 *   offline still opens; stops at the first failed request (offline: the rest would fail too);
 * - with `newCode` (the next start's scripts have not run from the worker yet: on the first visit
 *   the worker serves no page of, and once a new version is ready), first runs the start's modules
 *   in a hidden frame, and has the screens' scripts asked for by running them there as well, so
 *   that the next start finds their compiled code (see `runInFrame`). A new frame is a new client
 *   of the worker, which gives it its newest version.
 * Resolves with how many of the screens' files were asked for.
 */
export async function warmUp(host: WarmHost, newCode = !host.controlledFromStart): Promise<number> {
  await host.controlled();
  const answer = await host.fetch('ngsw.json');
  if (!answer.ok) return 0;
  const manifest = await answer.json();
  const frame = newCode ? await openFrame(host) : undefined;
  try {
    if (frame) await runInFrame(host, frame, groupUrls(manifest, SHELL_GROUP).filter(isScript));
    let asked = 0;
    for (const url of warmedUrls(manifest)) {
      await shownIdleMoment(host);
      asked += 1;
      const kept = frame && isScript(url) ? await frame.run(url) : (await host.fetch(url)).ok;
      if (!kept) break;
    }
    return asked;
  } finally {
    frame?.close();
  }
}

async function openFrame(host: WarmHost): Promise<ModuleFrame | undefined> {
  if (!host.moduleFrame) return undefined;
  await shownIdleMoment(host);
  return host.moduleFrame();
}

/**
 * Runs these modules in the frame, one at a time and each in an idle moment of a shown page.
 * The browser keeps a script's compiled code beside the worker's copy once it has run from there
 * the first time; without this, that is the next start (Home, second visit: 578 → 535 ms at CPU
 * 4x, 9 visits each; the reference app's 521). Compiling alone keeps nothing: the code is kept
 * only after the module has run.
 */
async function runInFrame(host: WarmHost, frame: ModuleFrame, urls: string[]): Promise<void> {
  for (const url of urls) {
    await shownIdleMoment(host);
    await frame.run(url);
  }
}

/**
 * An empty, hidden frame of the page (`srcdoc`: no document of its own to fetch, and the page's
 * security policy holds in it). It is a client of the page's worker, so its modules come from the
 * worker's copies. It has no root element of the app, so the app's entry, run there as every
 * screen's chunk imports it, starts nothing. The page's classic scripts (its first paint's) are
 * no modules, and would do their work for the page there: they are left out.
 */
export function openModuleFrame(doc: Document): Promise<ModuleFrame> {
  const classic = new Set(
    [...doc.querySelectorAll<HTMLScriptElement>('script[src]:not([type="module"])')].map(
      (script) => script.src,
    ),
  );
  const frame = doc.createElement('iframe');
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  const opened = new Promise<ModuleFrame>((resolve) =>
    frame.addEventListener(
      'load',
      () =>
        resolve({
          run: (url) =>
            new Promise<boolean>((settle) => {
              const href = new URL(url, doc.baseURI).href;
              const head = frame.contentDocument?.head;
              if (classic.has(href)) return settle(true);
              if (!head) return settle(false);
              const script = head.ownerDocument.createElement('script');
              script.type = 'module';
              script.src = href;
              script.addEventListener('load', () => settle(true), { once: true });
              script.addEventListener('error', () => settle(false), { once: true });
              head.append(script);
            }),
          close: () => frame.remove(),
        }),
      { once: true },
    ),
  );
  frame.srcdoc = '';
  doc.body.append(frame);
  return opened;
}

/** The warming's parts in this browser, or none where no worker can control the page. */
export function browserWarmHost(win: Window = window): WarmHost | undefined {
  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers) return undefined;
  const doc = win.document;
  const idle = typeof win.requestIdleCallback === 'function';
  return {
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    requestIdleCallback: idle
      ? (callback, options) => win.requestIdleCallback(callback, options)
      : undefined,
    fetch: (url, init) => win.fetch(url, init),
    controlledFromStart: Boolean(workers.controller),
    controlled: () =>
      new Promise((resolve) => {
        if (workers.controller) resolve();
        else workers.addEventListener('controllerchange', () => resolve(), { once: true });
      }),
    hidden: () => doc.visibilityState === 'hidden',
    shown: () =>
      new Promise((resolve) => {
        const check = () => {
          if (doc.visibilityState === 'hidden') return;
          doc.removeEventListener('visibilitychange', check);
          resolve();
        };
        doc.addEventListener('visibilitychange', check);
      }),
    // Without idle callbacks (WebKit), ~120 modules would run on guessed pauses, for a gain
    // measured in Chromium only.
    moduleFrame: idle ? () => openModuleFrame(doc) : undefined,
  };
}
