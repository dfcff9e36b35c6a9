import { DOCUMENT, Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../platform/platform-info';
import { MenuController } from '../core/toolkit/controllers';
import { SystemBack } from '../platform/system-back';
import { BrowserHistory } from './browser-history';
import { Navigation } from '../core/navigation/navigation';

/**
 * Below the toolkit's own handlers, which close the topmost overlay a person could close by hand
 * (an alert, the note editor: priority 100) and then the open menu (99).
 */
export const SCREENS_BACK_PRIORITY = 0;
/** The toolkit's menu priority: registered later, this one is chosen over the toolkit's own. */
export const MENU_BACK_PRIORITY = 99;

type BackHandler = (processNextHandler: () => void) => Promise<unknown> | void;

interface BackButtonDetail {
  register(priority: number, handler: BackHandler): void;
}

/**
 * The back button of the phone, and the browser's: the topmost overlay the person could close by
 * hand, else one screen back, else the home from another top-level screen, else out of the app.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  private readonly navigation = inject(Navigation);
  private readonly system = inject(SystemBack);
  private readonly platform = inject(PlatformInfo);
  private readonly history = inject(BrowserHistory);
  private readonly document = inject(DOCUMENT);
  private readonly menus = inject(MenuController);
  private busy = false;

  /** Called once by the shell, with its stack. */
  start(nav: HTMLElement): void {
    this.document.addEventListener('ionBackButton', (event) => {
      const { register } = (event as CustomEvent<BackButtonDetail>).detail;
      register(SCREENS_BACK_PRIORITY, () => this.screenBack());
      // The toolkit's own leaves a menu that is still opening open.
      if (this.document.querySelector('ion-menu.show-menu')) {
        register(MENU_BACK_PRIORITY, () => closeMenu(this.menus));
      }
    });
    this.system.onBackButton(() => void this.back());
    if (!this.platform.isNative) {
      this.history.start(nav, () => this.back());
    }
  }

  /** One press of back. Presses while one is being carried out are the same press. */
  async back(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await runBackHandlers(this.document);
    } finally {
      this.busy = false;
    }
  }

  private async screenBack(): Promise<void> {
    if (await this.navigation.canGoBack()) {
      await this.navigation.pop();
    } else if (this.navigation.rootName !== 'HomePage') {
      await this.navigation.setRoot('HomePage');
    } else {
      await this.system.leaveApp();
    }
  }
}

/**
 * The toolkit's protocol, as its own hardware back button runs it: every part that can go back
 * registers a handler with a priority on `ionBackButton`; the highest runs (the later of equals),
 * and may hand on to the next.
 */
export async function runBackHandlers(document: Document): Promise<void> {
  let handlers: Array<{ priority: number; handler: BackHandler }> = [];
  const detail: BackButtonDetail = {
    register: (priority, handler) => handlers.push({ priority, handler }),
  };
  document.dispatchEvent(new CustomEvent('ionBackButton', { bubbles: false, detail }));
  const runNext = async (): Promise<void> => {
    if (handlers.length === 0) return;
    const chosen = handlers.reduce((best, next) => (next.priority >= best.priority ? next : best));
    handlers = handlers.filter((entry) => entry !== chosen);
    await chosen.handler(() => void runNext());
  };
  await runNext();
}

/**
 * Closes the side menu, also while it is still opening, when the toolkit ignores a close: then it
 * closes as soon as it is open. False when there was no menu to close.
 */
export async function closeMenu(menus: MenuController): Promise<boolean> {
  if (await menus.close()) return true;
  const menu = await menus.get();
  if (!menu?.classList.contains('show-menu')) return false;
  if (!(await menu.isOpen())) {
    await new Promise((opened) => menu.addEventListener('ionDidOpen', opened, { once: true }));
  }
  return menus.close();
}
