import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { PlatformInfo } from '../platform/platform-info';
import { MenuController, Platform } from '../core/toolkit/controllers';
import { SystemBack } from '../platform/system-back';
import { idleMoment } from '../core/idle';
import { BrowserHistory } from './browser-history';
import { Navigation } from '../core/navigation/navigation';

/**
 * Below the toolkit's own back handlers, which close the topmost overlay a person could close by
 * hand (an alert, the note editor: priority 100) and then the open menu (99).
 */
export const SCREENS_BACK_PRIORITY = 0;
/** The toolkit's menu priority: this one also closes a menu that is still opening. */
export const MENU_BACK_PRIORITY = 99;
/**
 * The toolkit starts its back button in an idle moment once the app is on display (`ion-app`):
 * a press of the browser's back before that waits for it, at most this many idle moments.
 */
export const TOOLKIT_BACK_WAITS = 20;
// The toolkit's own pause where there are no idle callbacks (WebKit).
const IDLE_PAUSE_MS = 32;

/**
 * The back button of the phone, and the browser's: the topmost overlay the person could close by
 * hand, else one screen back, else the home from another top-level screen, else out of the app.
 * The toolkit's hardware back button runs the handlers by priority, one press at a time (a press
 * while one is carried out is dropped); this adds the app's own steps, and the browser's history.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  private readonly navigation = inject(Navigation);
  private readonly system = inject(SystemBack);
  private readonly platform = inject(PlatformInfo);
  private readonly toolkit = inject(Platform);
  private readonly history = inject(BrowserHistory);
  private readonly document = inject(DOCUMENT);
  private readonly menus = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);
  /** The app's own step of the press being carried out, for the history to wait on. */
  private step?: Promise<unknown>;

  /** Called once by the shell, with its stack. */
  start(nav: HTMLElement): void {
    const back = this.toolkit.backButton;
    const subscriptions = new Subscription();
    subscriptions.add(
      back.subscribeWithPriority(SCREENS_BACK_PRIORITY, () => this.taking(this.screenBack())),
    );
    // The toolkit's own leaves a menu that is still opening open.
    subscriptions.add(
      back.subscribeWithPriority(MENU_BACK_PRIORITY, (next) =>
        this.document.querySelector('ion-menu.show-menu')
          ? this.taking(closeMenu(this.menus))
          : next(),
      ),
    );
    subscriptions.add(this.system.takeBackButton());
    this.destroyRef.onDestroy(() => subscriptions.unsubscribe());
    if (!this.platform.isNative) {
      this.history.start(nav, () => this.back());
    }
  }

  /**
   * One press of back that the browser's history reports: the toolkit's hardware back button is
   * pressed as the phone's bridge presses it. Resolves once the app's own step is taken.
   */
  async back(): Promise<void> {
    // A press while one is carried out is the same press: the toolkit drops it.
    if (this.step) return;
    for (let waits = 0; !this.pressToolkitBack(); waits++) {
      if (waits === TOOLKIT_BACK_WAITS) return;
      await idleMoment(this.document.defaultView ?? window, { pauseMs: IDLE_PAUSE_MS });
    }
    await this.step;
  }

  /** True when the toolkit answered: it asked for handlers (`ionBackButton`). */
  private pressToolkitBack(): boolean {
    let asked = false;
    const answered = () => (asked = true);
    this.document.addEventListener('ionBackButton', answered);
    this.document.dispatchEvent(new Event('backbutton'));
    this.document.removeEventListener('ionBackButton', answered);
    return asked;
  }

  private taking<T>(step: Promise<T>): Promise<T> {
    this.step = step;
    const done = () => {
      if (this.step === step) this.step = undefined;
    };
    step.then(done, done);
    return step;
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
