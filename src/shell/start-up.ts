import { ApplicationRef, Injectable, inject } from '@angular/core';
import { Observable, from } from 'rxjs';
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
   * controls the page, the screens' files follow in the background (see `warmScreens`).
   */
  serviceWorkerStart(host: IdleHost = window, warm = browserWarmHost): Observable<void> {
    const start = afterFirstScreen(this.shown, () => this.app.whenStable(), host);
    void start
      .then(async () => {
        const warmHost = warm();
        if (!warmHost) return 0;
        await keepSettings(warmHost);
        return warmScreens(warmHost);
      })
      // Only a head start: a file not kept now is fetched when its screen opens.
      .catch(() => undefined);
    return from(start);
  }
}

/** The worker's group of files it keeps only once asked for: the screens' chunks and images. */
export const WARMED_GROUP = 'screens';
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
}

/** The files of `WARMED_GROUP` in the worker's manifest: the screens' code first. */
export function warmedUrls(manifest: unknown): string[] {
  const groups = (manifest as { assetGroups?: unknown } | null)?.assetGroups;
  if (!Array.isArray(groups)) return [];
  const group = groups.find((entry: { name?: unknown }) => entry?.name === WARMED_GROUP) as
    { urls?: unknown } | undefined;
  const urls = Array.isArray(group?.urls)
    ? group.urls.filter((url): url is string => typeof url === 'string')
    : [];
  const rank = (url: string) => (/\.page-[\w-]+\.js$/.test(url) ? 0 : url.endsWith('.js') ? 1 : 2);
  return [...urls].sort((a, b) => rank(a) - rank(b));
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

/**
 * Asks, through the controlling worker, for every file of the screens' group, one at a time and
 * each in an idle moment of a shown page, so that a screen first opened offline still opens.
 * Stops at the first failed request (offline: the rest would fail too). Resolves with how many
 * files were asked for.
 */
export async function warmScreens(host: WarmHost): Promise<number> {
  await host.controlled();
  const answer = await host.fetch('ngsw.json');
  if (!answer.ok) return 0;
  const urls = warmedUrls(await answer.json());
  let asked = 0;
  for (const url of urls) {
    await idleMoment(host, { pauseMs: WARM_PAUSE_MS });
    while (host.hidden()) {
      await host.shown();
      await idleMoment(host, { pauseMs: WARM_PAUSE_MS });
    }
    const file = await host.fetch(url);
    asked += 1;
    if (!file.ok) break;
  }
  return asked;
}

/** The warming's parts in this browser, or none where no worker can control the page. */
export function browserWarmHost(win: Window = window): WarmHost | undefined {
  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers) return undefined;
  const doc = win.document;
  return {
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    requestIdleCallback:
      typeof win.requestIdleCallback === 'function'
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
  };
}
