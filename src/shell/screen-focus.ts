import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Navigation } from '../core/navigation/navigation';

/** The app's name, after the screen's title in the document title. */
export const APP_NAME = 'Velmora Quelmar';

/** "Eventos · Velmora Quelmar"; the app's name alone for a screen without a title. */
export function documentTitle(screenTitle: string): string {
  const title = screenTitle.trim();
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The elements Tab stops at inside `root`, the toolkit's shadow roots included, in order. */
export function tabbableIn(root: Element | ShadowRoot): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
    if (element.shadowRoot) {
      found.push(...tabbableIn(element.shadowRoot));
    } else if (
      element.matches(TABBABLE) &&
      element.getClientRects().length > 0 &&
      !element.closest('[aria-hidden="true"]')
    ) {
      found.push(element);
    }
  }
  return found;
}

/** The element that has the focus, looked for inside the shadow roots it sits in. */
export function focusedElement(document: Document): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/**
 * What a person who cannot see the screen needs of a screen change: the document title says the
 * screen, the focus goes to its title (its level-1 heading), so a screen reader reads it; the side
 * menu keeps the focus inside while it is open (Tab goes round) and gives it back to the menu
 * button when it closes on the same screen.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly document = inject(DOCUMENT);
  private readonly navigation = inject(Navigation);
  private shownOnce = false;
  /** A screen was asked for and is not shown yet: it takes the focus, not the menu button. */
  private changing = false;

  /** Called once by the shell with its menu. */
  start(menu: HTMLElement): void {
    this.navigation.onChange(() => (this.changing = true));
    menu.addEventListener('keydown', (event) => this.keepTabInside(menu, event));
    menu.addEventListener('ionDidClose', () => {
      const changing = this.changing;
      this.changing = false;
      if (!changing && this.focusIsLost(menu)) this.focusMenuButton();
    });
    // The note editor is a screen of its own while it covers the stack.
    this.document.addEventListener('ionModalDidPresent', (event) => {
      const page = (event.target as HTMLElement).querySelector<HTMLElement>('.ion-page');
      if (page) void this.announce(page, true);
    });
    // The toolkit gives the focus back to what had it before the modal (the note tapped).
    this.document.addEventListener('ionModalDidDismiss', (event) => {
      const page = this.topScreen(event.target as Element);
      if (page) this.document.title = documentTitle(titleOf(page)?.textContent ?? '');
    });
  }

  /** The stack shows another screen (the first one at start-up takes no focus: nothing moved). */
  screenShown(): void {
    const page = this.topScreen();
    if (!page) return;
    const moveFocus = this.shownOnce;
    this.shownOnce = true;
    this.changing = false;
    void this.announce(page, moveFocus);
  }

  private async announce(page: HTMLElement, moveFocus: boolean): Promise<void> {
    const title = titleOf(page);
    this.document.title = documentTitle(title?.textContent ?? '');
    if (!title || !moveFocus) return;
    title.tabIndex = -1;
    // While the menu is open (or still closing) it pulls any focus outside it back inside.
    await this.menuClosed();
    if (page.isConnected && !page.classList.contains('ion-page-hidden')) {
      title.focus({ preventScroll: true });
    }
  }

  private menuClosed(): Promise<void> {
    const menu = this.document.querySelector('ion-menu.show-menu');
    if (!menu) return Promise.resolve();
    return new Promise((resolve) =>
      menu.addEventListener('ionDidClose', () => resolve(), { once: true }),
    );
  }

  /** The screen on top: the modal's while one is open (but `leaving`), else the stack's shown one. */
  private topScreen(leaving?: Element): HTMLElement | undefined {
    const modals = [
      ...this.document.querySelectorAll<HTMLElement>('ion-modal.show-modal .ion-page'),
    ].filter((page) => !leaving?.contains(page));
    if (modals.length) return modals[modals.length - 1];
    const pages = this.document.querySelectorAll<HTMLElement>(
      'ion-nav > .ion-page:not(.ion-page-hidden)',
    );
    return pages[pages.length - 1];
  }

  private keepTabInside(menu: HTMLElement, event: KeyboardEvent): void {
    if (event.key !== 'Tab' || !menu.classList.contains('show-menu')) return;
    const stops = tabbableIn(menu);
    if (!stops.length) return;
    const at = stops.indexOf(focusedElement(this.document) as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? stops[stops.length - 1]
        : undefined
      : at === stops.length - 1 || at < 0
        ? stops[0]
        : undefined;
    if (next) {
      event.preventDefault();
      next.focus();
    }
  }

  private focusIsLost(menu: HTMLElement): boolean {
    const active = this.document.activeElement;
    return !active || active === this.document.body || menu.contains(active);
  }

  private focusMenuButton(): void {
    const button = this.topScreen()?.querySelector('ion-menu-button');
    const inner = button?.shadowRoot?.querySelector<HTMLElement>('button');
    inner?.focus();
  }
}

function titleOf(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>('ion-header ion-title');
}
