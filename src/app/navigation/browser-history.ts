import { Injectable, InjectionToken, inject } from '@angular/core';
import { Navigation } from './navigation';
import { PAGE_REGISTRY, findPage, rootForHash } from './page-entry';

/** The parts of the window the history follows; tests hand in their own. */
export type HistoryWindow = Pick<
  Window,
  'history' | 'location' | 'addEventListener' | 'document'
> & {
  CloseWatcher?: new () => CloseWatcherLike;
};

export interface CloseWatcherLike {
  onclose: (() => void) | null;
  destroy(): void;
}

export const HISTORY_WINDOW = new InjectionToken<HistoryWindow>('HISTORY_WINDOW', {
  factory: () => window as unknown as HistoryWindow,
});

/** Our entries carry their level: 0 for the home, 1 for another top-level screen, +1 per push. */
const LEVEL = 'velmoraLevel';

/**
 * The browser's back button for the web app: one history entry for a top-level screen other than
 * the home and one for each pushed screen, so that the browser's back returns to the screen below
 * in the same running app (and from another top-level screen to the home) before it leaves the
 * app. Overlays get no entry: where the browser has close watchers (its back gesture on Android),
 * those close them; elsewhere the back runs as on the phone and the entry is put back.
 */
@Injectable({ providedIn: 'root' })
export class BrowserHistory {
  private readonly navigation = inject(Navigation);
  private readonly pages = inject(PAGE_REGISTRY);
  private readonly window = inject(HISTORY_WINDOW);
  /** Our own `history.go` calls on their way: their popstate is not a press of back. */
  private ownMoves = 0;
  private syncing: Promise<void> = Promise.resolve();

  start(nav: HTMLElement, back: () => Promise<void>): void {
    nav.addEventListener('ionNavDidChange', () => void this.sync());
    this.window.addEventListener('popstate', (event) => void this.popped(event.state, back));
    watchOverlays(this.window);
    void this.sync();
  }

  /** Brings the entries in line with the stack; one at a time, so that none is pushed twice. */
  sync(): Promise<void> {
    this.syncing = this.syncing.then(() => this.syncNow()).catch(() => undefined);
    return this.syncing;
  }

  private async syncNow(): Promise<void> {
    if (this.ownMoves > 0) return;
    const history = this.window.history;
    const wanted = await this.wantedLevel();
    // The first screen is not on the stack yet: its arrival syncs again.
    if (wanted < 0) return;
    let level = levelOf(history.state);
    if (level === undefined) {
      // The entry the app was opened at becomes the home's: back from a linked screen goes there.
      level = 0;
      history.replaceState({ [LEVEL]: 0 }, '', this.address(0));
    }
    if (level > wanted) {
      this.ownMoves += 1;
      history.go(wanted - level);
      return;
    }
    while (level < wanted) {
      level += 1;
      history.pushState({ [LEVEL]: level }, '', this.address(level));
    }
    history.replaceState({ [LEVEL]: level }, '', this.address(level));
  }

  private async popped(state: unknown, back: () => Promise<void>): Promise<void> {
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      await this.sync();
      return;
    }
    if (levelOf(state) === undefined) {
      // An address typed in or followed: the app opens it as it would at start.
      const entry = rootForHash(this.pages, this.window.location.hash);
      await this.navigation.setRoot(entry?.name ?? 'HomePage');
      await this.sync();
      return;
    }
    if (levelOf(state)! < (await this.wantedLevel())) await back();
    await this.sync();
  }

  /** The level of the entry the stack's top screen should be shown at. */
  private async wantedLevel(): Promise<number> {
    const topLevel = this.navigation.rootName === 'HomePage' ? 0 : 1;
    return topLevel + (await this.navigation.stackLength()) - 1;
  }

  /** The home's address has no `#/…`; the others show their top-level screen's segment. */
  private address(level: number): string {
    const { pathname, search } = this.window.location;
    const segment = level === 0 ? null : findPage(this.pages, this.navigation.rootName).segment;
    return segment ? `${pathname}${search}#/${segment}` : `${pathname}${search}`;
  }
}

function levelOf(state: unknown): number | undefined {
  const level = (state as Record<string, unknown> | null)?.[LEVEL];
  return typeof level === 'number' ? level : undefined;
}

type Closable = HTMLElement & {
  close?: () => Promise<boolean>;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
  backdropDismiss?: boolean;
};

/** Opening and closing events of what a person can close by hand. */
const OVERLAY_EVENTS = [
  ['ionAlertDidPresent', 'ionAlertDidDismiss'],
  ['ionModalDidPresent', 'ionModalDidDismiss'],
  ['ionDidOpen', 'ionDidClose'],
] as const;

/** A close watcher for each open alert, modal and menu: the browser's close request closes it. */
function watchOverlays(win: HistoryWindow): void {
  const Watcher = win.CloseWatcher;
  if (!Watcher) return;
  const watchers = new Map<EventTarget, CloseWatcherLike>();
  for (const [opened, closed] of OVERLAY_EVENTS) {
    win.document.addEventListener(opened, (event) => {
      const overlay = event.target as Closable;
      if (watchers.has(overlay)) return;
      const watcher = new Watcher();
      watcher.onclose = () => {
        watchers.delete(overlay);
        // Already closing (its own Escape handling) is fine: the toolkit ignores a second close.
        if (overlay.tagName === 'ION-MENU') void overlay.close?.();
        else if (overlay.backdropDismiss !== false) void overlay.dismiss?.(undefined, 'backdrop');
      };
      watchers.set(overlay, watcher);
    });
    win.document.addEventListener(closed, (event) => {
      watchers.get(event.target!)?.destroy();
      watchers.delete(event.target!);
    });
  }
}
