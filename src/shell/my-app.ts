import {
  AfterViewInit,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  Type,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { MenuController } from '../core/toolkit/controllers';
import { HomePage } from '../pages/home/home.page';
import { AdSdk } from '../platform/ad-sdk';
import { AppChrome } from '../platform/app-chrome';
import { Browser } from '../platform/browser';
import { DebugLog } from '../core/debug-log';
import { PlatformInfo } from '../platform/platform-info';
import { DOCUMENT_LINKS, MENU_ENTRIES, MenuEntry } from './menu';
import { Navigation } from '../core/navigation/navigation';
import { takeDownPrePaint } from './pre-paint';
import { BackNavigation, closeMenu } from './back-navigation';
import { PAGE_REGISTRY, findPage, rootForHash } from '../core/navigation/page-entry';
import { AppSettings } from '../core/settings/app-settings';
import { EarlyAnswers } from '../data/early-answers';
import { AppNotice } from '../core/app-notice';
import { ScreenFocus } from './screen-focus';
import { StartUp } from './start-up';
import { askForScreenModules, loadScreenComponents } from '../core/toolkit/screen-components';

/** The menu's rows are drawn this long after the first screen shows. */
export const MENU_ROWS_DELAY_MS = 1000;

@Component({
  selector: 'app-root',
  templateUrl: './my-app.html',
  styleUrl: './my-app.scss',
  // The shell is the NgModule's bootstrap component; every screen is standalone.
  // eslint-disable-next-line @angular-eslint/prefer-standalone
  standalone: false,
})
export class MyApp implements AfterViewInit {
  private readonly platform = inject(PlatformInfo);
  private readonly chrome = inject(AppChrome);
  private readonly log = inject(DebugLog);
  private readonly browser = inject(Browser);
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(Navigation);
  private readonly backNavigation = inject(BackNavigation);
  private readonly settings = inject(AppSettings);
  private readonly startUp = inject(StartUp);
  readonly notice = inject(AppNotice);
  private readonly ads = inject(AdSdk);
  private readonly earlyAnswers = inject(EarlyAnswers, { optional: true });

  /** The consent SDK asks for a way back to the person's advertising choices ("Privacidade"). */
  readonly privacyOptionsRequired = this.ads.privacyOptionsRequired;
  private readonly screenFocus = inject(ScreenFocus);

  @ViewChild('nav', { read: ElementRef }) private navRef!: ElementRef<HTMLIonNavElement>;
  @ViewChild('menu', { read: ElementRef }) private menuRef!: ElementRef<HTMLIonMenuElement>;

  /** Renders the Angular screens the stack is given (set before its root). */
  readonly screens = inject(AngularDelegate).create(inject(EnvironmentInjector), inject(Injector));

  /** Undefined while a deep-linked screen is still loading, so the home screen never starts for nothing. */
  readonly rootPage = signal<Type<unknown> | undefined>(undefined);
  pages: MenuEntry[] = [];
  /**
   * Whether the menu's rows are drawn (a deferred block): in the background a second after the
   * first screen shows, so that neither their work nor their toolkit components hold up the first
   * screen; at once if the menu opens first.
   */
  readonly menuRowsWanted = signal(false);
  private menuRowsTimer?: ReturnType<typeof setTimeout>;
  private notesScreen?: Promise<unknown>;
  private readonly registry = inject(PAGE_REGISTRY);
  readonly documentLinks = DOCUMENT_LINKS.map((link) => ({
    ...link,
    address: this.settings[link.setting],
  }));

  constructor() {
    const deepLink = rootForHash(this.registry, location.hash);
    if (deepLink && deepLink.name !== 'HomePage') {
      this.navigation.startedOn(deepLink.name);
      void deepLink.load().then((page) => this.rootPage.set(page));
    } else {
      this.rootPage.set(HomePage);
    }
    this.initializeApp();
    this.pages = [...MENU_ENTRIES];
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.navRef.nativeElement);
    this.backNavigation.start(this.navRef.nativeElement);
    this.screenFocus.start(this.menuRef.nativeElement);
  }

  /** The first screen is on display: the pre-painted home gives way to it. */
  screenShown(): void {
    this.screenFocus.screenShown();
    // What waits for the first screen waits until the member sees it, picture gone.
    void takeDownPrePaint(document, this.navRef?.nativeElement).then(() =>
      this.startUp.firstScreenShown(),
    );
    this.menuRowsTimer ??= setTimeout(() => this.menuRowsWanted.set(true), MENU_ROWS_DELAY_MS);
  }

  /** The menu entry of the screen at the bottom of the stack, marked as the current one. */
  isCurrent(page: MenuEntry): boolean {
    return page.component === this.navigation.rootName;
  }

  /**
   * The menu is opening: whatever rows are missing are drawn now. And the notes, all on the
   * phone, get their screen's code and toolkit components now (once per run), so that choosing
   * "Notas" waits for no network at all.
   */
  menuOpening(): void {
    this.menuRowsWanted.set(true);
    askForScreenModules('notas');
    this.notesScreen ??= Promise.all([
      findPage(this.registry, 'NotasPage').load(),
      loadScreenComponents('notas'),
    ]).catch(() => undefined);
  }

  initializeApp(): void {
    void this.platform.ready().then(async () => {
      await Promise.allSettled([this.chrome.setDefaultStatusBar(), this.chrome.hideSplash()]);
      this.log.log(this.platform.kind);
    });
  }

  openPage(page: MenuEntry): void {
    // The screen's feed is on its way while the menu closes and the screen opens.
    const address = findPage(this.registry, page.component).firstRequest?.(this.settings);
    if (address) this.earlyAnswers?.ask(address);
    void closeMenu(this.menu);
    void this.navigation.setRoot(page.component);
  }

  /** The consent SDK's privacy options form, over the open menu. */
  abrirPrivacidade(): void {
    this.ads
      .showPrivacyOptions()
      .catch((error: unknown) => this.log.log('erro na privacidade', error));
  }

  /** Despite its name, opens any document link of the menu, not only those of Google. */
  abrirDocGoogle(address: string): void {
    this.log.log(this.platform.kind);
    if (this.platform.isIos) {
      void this.browser.openInApp(address);
    } else {
      void this.browser.openWithSystem(address);
    }
  }
}
