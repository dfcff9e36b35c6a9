import { Injectable, Type, inject, signal } from '@angular/core';
import { AppNotice } from '../app-notice';
import { ModalController } from '../toolkit/controllers';
import { askForScreenModules } from '../toolkit/screen-components';
import { PAGE_REGISTRY, findPage, type PageName } from './page-entry';

/** A screen by class, or by registry name (loaded on first use). */
export type PageRef = PageName | Type<unknown>;

export type NavParams = Record<string, unknown>;

/** A change of the stack: a new root (`rootName` is already the new one), a push or a pop. */
export type StackChange = 'root' | 'push' | 'pop';

/**
 * The one navigation stack. Named parameters are set on the new screen's instance
 * before its ngOnInit, where the screen reads them.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly modals = inject(ModalController);
  private readonly notice = inject(AppNotice);
  private readonly pages = inject(PAGE_REGISTRY);
  private nav?: HTMLIonNavElement;
  private readonly navReady: Promise<HTMLIonNavElement>;
  private resolveNav!: (nav: HTMLIonNavElement) => void;

  constructor() {
    this.navReady = new Promise((resolve) => (this.resolveNav = resolve));
  }

  /** Called once by the shell when its stack exists. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
    this.resolveNav(nav);
  }

  /** The stack then holds only a new instance of the screen; the old ones are closed. */
  async setRoot(page: PageRef, params?: NavParams): Promise<void> {
    const before = this.root();
    if (typeof page === 'string') this.root.set(page);
    this.changing('root');
    const [nav, component] = await Promise.all([
      this.navReady,
      this.loadOrStay(page, () => {
        if (this.root() !== page) return;
        this.root.set(before);
        this.changing('root');
      }),
    ]);
    if (component) await nav.setRoot(component, params);
  }

  async push(page: PageRef, params?: NavParams): Promise<void> {
    this.changing('push');
    const [nav, component] = await Promise.all([
      this.navReady,
      this.loadOrStay(page, () => this.changing('pop')),
    ]);
    if (component) await nav.push(component, params);
  }

  async pop(): Promise<void> {
    this.changing('pop');
    await (await this.navReady).pop();
  }

  /** Presents a screen over the stack; resolves with its result, or undefined when it gave none. */
  async presentModal<R>(page: PageRef, params?: NavParams): Promise<R | undefined> {
    const component = await this.loadOrStay(page, () => undefined);
    if (!component) return undefined;
    const label = typeof page === 'string' ? findPage(this.pages, page).dialogLabel : undefined;
    const modal = await this.modals.create({
      component,
      componentProps: params,
      // The toolkit moves the label onto the dialog element.
      ...(label ? { htmlAttributes: { 'aria-label': label } } : {}),
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data ?? undefined;
  }

  // What the back button and the browser's history ask of the stack.

  /** A signal: the menu's mark of the current screen follows it, whoever changed the stack. */
  private readonly root = signal<PageName>('HomePage');
  private readonly changeListeners: Array<(change: StackChange) => void> = [];

  /**
   * Hears each change of the stack as it is asked for, before any wait: the browser only keeps
   * a history entry written while the person's tap is still being handled.
   */
  onChange(listener: (change: StackChange) => void): void {
    this.changeListeners.push(listener);
  }

  private changing(change: StackChange): void {
    for (const listener of this.changeListeners) listener(change);
  }

  /** The registry name of the screen at the bottom of the stack. */
  get rootName(): PageName {
    return this.root();
  }

  /** The shell started the stack on this screen (the home, or the one a link named). */
  startedOn(name: PageName): void {
    this.root.set(name);
  }

  async canGoBack(): Promise<boolean> {
    return (await this.navReady).canGoBack();
  }

  /** How many screens the stack holds, the root included. */
  async stackLength(): Promise<number> {
    return (await this.navReady).getLength();
  }

  /**
   * The screen's component; undefined when its code could not be loaded (offline before it was
   * ever kept, or replaced by a newer version): the person is told (by the shell: the toolkit's
   * alert may be just as gone) and stays where they were, `undo` taking back what was already
   * asked of the history.
   */
  private async loadOrStay(page: PageRef, undo: () => void): Promise<Type<unknown> | undefined> {
    if (typeof page !== 'string') return page;
    const entry = findPage(this.pages, page);
    askForScreenModules(entry.segment);
    try {
      return await entry.load();
    } catch {
      undo();
      await this.notice.screenUnavailable();
      return undefined;
    }
  }
}
