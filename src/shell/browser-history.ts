import { Injectable, InjectionToken, inject } from '@angular/core';
import { Navigation, StackChange } from '../core/navigation/navigation';
import { PAGE_REGISTRY, findPage, rootForHash } from '../core/navigation/page-entry';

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
 * Entries are written while the tap that asked for the change is handled: browsers skip, on
 * their back button, entries a page wrote on its own.
 */
@Injectable({ providedIn: 'root' })
export class BrowserHistory {
  private readonly navigation = inject(Navigation);
  private readonly pages = inject(PAGE_REGISTRY);
  private readonly window = inject(HISTORY_WINDOW);
  /** Our own `history.go` calls on their way: their popstate is not a press of back. */
  private ownMoves = 0;
  /** The level the stack asks for, as last known; -1 before the first screen. */
  private wanted = -1;
  /** Whether the home's entry is below the entry of a top-level screen opened by a link. */
  private homeBelow = true;
  /** Counts the changes asked for, so that a late look at the stack does not undo a newer one. */
  private changes = 0;

  start(nav: HTMLElement, back: () => Promise<void>): void {
    this.navigation.onChange((change) => this.changing(change));
    nav.addEventListener('ionNavDidChange', () => void this.settle());
    this.window.addEventListener('popstate', (event) => void this.popped(event.state, back));
    // Browsers skip entries a page adds on its own, without a person's tap or key: the home's
    // entry below a linked screen waits for the first of them.
    for (const type of ['click', 'keydown']) {
      this.window.document.addEventListener(type, () => this.addHomeBelow(), { capture: true });
    }
    watchOverlays(this.window);
    void this.settle();
  }

  /** A change asked for: its entries are written now, while the tap that asked is handled. */
  private changing(change: StackChange): void {
    this.changes += 1;
    if (this.wanted < 0) return;
    const top = this.topLevel();
    const next =
      change === 'root'
        ? top
        : change === 'push'
          ? this.wanted + 1
          : Math.max(top, this.wanted - 1);
    this.write(next);
  }

  /** After a transition, or a back that changed nothing: the entries follow the stack itself. */
  private async settle(): Promise<void> {
    const asked = this.changes;
    const screens = await this.navigation.stackLength();
    // Before the first screen is on the stack there is nothing to follow yet.
    if (asked === this.changes && screens > 0) this.write(this.topLevel() + screens - 1);
  }

  private write(wanted: number): void {
    this.wanted = wanted;
    // Until our own move arrives, the shown entry is not the one the move goes to.
    if (this.ownMoves > 0) return;
    const history = this.window.history;
    let level = levelOf(history.state);
    if (level === undefined) {
      // The entry the app was opened at.
      level = Math.min(wanted, 1);
      this.homeBelow = level === 0;
    }
    if (level > wanted) {
      if (wanted === 0 && !this.homeBelow) {
        this.homeBelow = true;
        history.replaceState({ [LEVEL]: 0 }, '', this.address(0));
        return;
      }
      this.ownMoves += 1;
      history.go(wanted - level);
      return;
    }
    let written = false;
    while (level < wanted) {
      level += 1;
      history.pushState({ [LEVEL]: level }, '', this.address(level));
      written = true;
    }
    // Every write costs the browser a walk of the whole page (3,000 drawn cards made each one
    // ~150 ms on a phone): an entry that is already right is left as it is.
    const right = levelOf(history.state) === level && this.shownAddress() === this.address(level);
    if (written || right) return;
    history.replaceState({ [LEVEL]: level }, '', this.address(level));
  }

  private shownAddress(): string {
    const { pathname, search, hash } = this.window.location;
    return `${pathname}${search}${hash}`;
  }

  private addHomeBelow(): void {
    const history = this.window.history;
    if (this.homeBelow || this.ownMoves > 0 || levelOf(history.state) !== 1) return;
    this.homeBelow = true;
    history.replaceState({ [LEVEL]: 0 }, '', this.address(0));
    history.pushState({ [LEVEL]: 1 }, '', this.address(1));
  }

  private async popped(state: unknown, back: () => Promise<void>): Promise<void> {
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      await this.settle();
      return;
    }
    const level = levelOf(state);
    if (level === undefined) {
      // An address typed in or followed: the app opens it as it would at start.
      const entry = rootForHash(this.pages, this.window.location.hash);
      this.homeBelow = false;
      await this.navigation.setRoot(entry?.name ?? 'HomePage');
      return;
    }
    if (level < this.wanted) await back();
    // A back that closed an overlay leaves the stack as it was: its entry is written again.
    await this.settle();
  }

  /** 0 for the home at the root, 1 for another top-level screen. */
  private topLevel(): number {
    return this.navigation.rootName === 'HomePage' ? 0 : 1;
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
