/*
 * Checks the shell component through its rendered menu and the calls it makes on mocks. `mount`
 * builds it from the current test's fakes, so a test that needs a certain platform or root screen
 * sets that first and mounts afterwards. The menu's rows are not drawn at the start: tests that
 * need one send `ionWillOpen` or call `menuOpening`, or let the delay after the first screen pass,
 * and then use `drawn` to render the loaded block. Clicks are judged by what navigation, the menu
 * controller and the port fakes recorded.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common';
import { MenuController } from '../core/toolkit/controllers';
import { PortFakes, createPortFakes, providePortFakes } from '../testing/fakes';
import { DOCUMENT_LINKS, MENU_ENTRIES } from './menu';
import { MyApp } from './my-app';
import { BackNavigation } from './back-navigation';
import { Navigation } from '../core/navigation/navigation';
import { PAGE_REGISTRY } from '../core/navigation/page-entry';
import { PAGES, providePageRegistry } from './page-registry';
import { StartUp } from './start-up';

describe('MyApp', () => {
  let fakes: PortFakes;
  const menu = { close: vi.fn(async () => true) };
  // One object shared by all tests, unlike the port fakes, so its calls and `rootName` are put
  // back before each test.
  const navigation = {
    attach: vi.fn(),
    setRoot: vi.fn(async () => undefined),
    onChange: vi.fn(),
    rootName: 'HomePage',
  };

  function mount() {
    TestBed.configureTestingModule({
      declarations: [MyApp],
      providers: [
        ...providePortFakes(fakes),
        providePageRegistry(),
        // The stack's renderer of screens is the toolkit's business; nothing renders here.
        { provide: AngularDelegate, useValue: { create: () => ({}) } },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    TestBed.overrideProvider(MenuController, { useValue: menu });
    TestBed.overrideProvider(Navigation, { useValue: navigation });
    // The back button has tests of its own.
    TestBed.overrideProvider(BackNavigation, { useValue: { start: vi.fn() } });
    return TestBed.createComponent(MyApp);
  }
  const create = () => mount().componentInstance;

  /** Checks the shell, and again once a deferred block it triggered has loaded. */
  async function drawn(fixture: ReturnType<typeof mount>): Promise<void> {
    fixture.detectChanges();
    // Deferred content arrives through promises, so a few microtask turns are enough. No timer is
    // used, which keeps this helper working under the fake clock of the menu row tests without
    // moving that clock.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    fixture.detectChanges();
  }

  beforeEach(() => {
    fakes = createPortFakes();
    menu.close.mockClear();
    navigation.setRoot.mockClear();
    navigation.rootName = 'HomePage';
  });

  it('offers the nine entries in order, each opening its screen as the root', async () => {
    const fixture = mount();
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    element.querySelector('ion-menu')?.dispatchEvent(new CustomEvent('ionWillOpen'));
    await drawn(fixture);
    const rows = [...element.querySelectorAll<HTMLElement>('.menu-pages ion-item')];
    const opened = rows.map((row) => {
      // Cleared before each click, so that the first recorded call belongs to this row. Its
      // arguments are spread into the result, and an extra argument to `setRoot` would fail the
      // comparison as well.
      navigation.setRoot.mockClear();
      row.click();
      return [row.textContent?.trim(), ...navigation.setRoot.mock.calls[0]];
    });
    expect(opened).toEqual([
      ['Home', 'HomePage'],
      ['Departamentos', 'DepartamentosPage'],
      ['Igrejas', 'IgrejasPage'],
      ['Agenda Distrital', 'AgendaDistritalPage'],
      ['Eventos', 'EventosPage'],
      ['Contato', 'SendEmailPage'],
      ['Vídeos', 'VideosPage'],
      ['Notas', 'NotasPage'],
      ['Enviar Fundo Distr', 'FundoDistritalPage'],
    ]);
  });

  /** The shell with its menu opened, as the toolkit reports it (`ionWillOpen`). */
  async function withMenuOpen(): Promise<HTMLElement> {
    const fixture = mount();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    element.querySelector('ion-menu')?.dispatchEvent(new CustomEvent('ionWillOpen'));
    await drawn(fixture);
    return element;
  }

  // Searches page rows and document links alike, by their trimmed text. An unknown label gives
  // undefined, and the click on it then throws and fails the test.
  const row = (element: HTMLElement, label: string) =>
    [...element.querySelectorAll<HTMLElement>('ion-menu ion-item')].find(
      (item) => item.textContent?.trim() === label,
    )!;

  // Each case gives the root screen and the titles expected to carry `aria-current`. The whole
  // list is compared, so a second marked row would fail too.
  it.each([
    ['EventosPage', ['Eventos']],
    ['HomePage', ['Home']],
    // A screen no entry opens (a ministry page of its own) marks none.
    ['TaviPage', []],
  ])(
    'marks the entry of %s, at the bottom of the stack, as the current one',
    async (root, marked) => {
      navigation.rootName = root;
      const element = await withMenuOpen();
      const current = [...element.querySelectorAll('.menu-pages ion-item[aria-current="page"]')];
      expect(current.map((item) => item.textContent?.trim())).toEqual(marked);
    },
  );

  it('closes the menu and sets the entry as root', async () => {
    // Index 4 is the Eventos row, counted from Home at 0.
    row(await withMenuOpen(), MENU_ENTRIES[4].title).click();
    expect(menu.close).toHaveBeenCalledOnce();
    expect(navigation.setRoot).toHaveBeenCalledWith('EventosPage');
  });

  it.each([
    [true, 'iOS', 'inApp'],
    [false, 'Android', 'system'],
  ] as const)('opens a document on iOS=%s with the %s branch', async (isIos, kind, target) => {
    // Set before the shell is mounted. The branch shows twice, in the logged platform name and in
    // which of the browser fake's two lists received the address. Unlike a page row, a document
    // link leaves the menu open.
    fakes.platform.isIos = isIos;
    row(await withMenuOpen(), 'Bíblia').click();
    expect(fakes.log.lines).toContain(kind);
    expect(fakes.browser[target]).toEqual(['<bibleSiteUrl>']);
    expect(menu.close).not.toHaveBeenCalled();
  });

  it('sets the status bar and hides the splash only once the platform is ready', async () => {
    fakes.platform.isIos = true;
    create();
    // Gives pending promise callbacks a turn, so that the empty list proves the shell is waiting
    // for the platform and not merely that nothing has run yet.
    await Promise.resolve();
    expect(fakes.chrome.calls).toEqual([]);
    fakes.platform.readySignal.resolve();
    await vi.waitFor(() => expect(fakes.log.lines).toEqual(['iOS']));
    // The order counts: the status bar is set before the splash goes away.
    expect(fakes.chrome.calls).toEqual(['statusBar', 'splash']);
  });

  it('takes the document addresses from the settings', () => {
    const app = create();
    expect(app.documentLinks.map((d) => [d.label, d.address])).toEqual([
      ['Manual Velmora', '<manualDocumentUrl>'],
      ['Bíblia', '<bibleSiteUrl>'],
      ['Hinário', '<hymnalDocumentUrl>'],
      ['Política de privacidade', '<privacyPolicyUrl>'],
    ]);
  });

  describe('privacy options', () => {
    // Looks the row up anew at each call, because it comes into being only after the consent flag
    // changes.
    const privacyRow = (fixture: ReturnType<typeof mount>) =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item')].find(
        (row) => row.textContent?.trim() === 'Privacidade',
      );

    it('are offered in the menu only once the consent SDK asks for them', async () => {
      const fixture = mount();
      const element = fixture.nativeElement as HTMLElement;
      fixture.detectChanges();
      element.querySelector('ion-menu')?.dispatchEvent(new CustomEvent('ionWillOpen'));
      await drawn(fixture);
      expect(element.querySelector('.menu-documents')).not.toBeNull();
      expect(privacyRow(fixture)).toBeUndefined();
      // The flag changes while the menu is already drawn, so the row has to appear on the next
      // check without opening the menu again. It belongs in the list right after the documents.
      fakes.ads.privacyOptionsRequired.set(true);
      fixture.detectChanges();
      const row = privacyRow(fixture);
      expect(row?.closest('ion-list')?.previousElementSibling?.className).toContain(
        'menu-documents',
      );
      row?.click();
      expect(fakes.ads.calls).toEqual([{ op: 'showPrivacyOptions' }]);
      expect(menu.close).not.toHaveBeenCalled();
    });

    it('log a form that does not open', async () => {
      const fixture = mount();
      fakes.ads.privacyOptionsRequired.set(true);
      // Makes the ads fake fail, so the click ends in a rejected call. The log line comes later
      // than the click, hence the wait.
      fakes.ads.failWith = new Error('form unavailable');
      fixture.detectChanges();
      (fixture.nativeElement as HTMLElement)
        .querySelector('ion-menu')
        ?.dispatchEvent(new CustomEvent('ionWillOpen'));
      await drawn(fixture);
      privacyRow(fixture)!.click();
      await vi.waitFor(() =>
        expect(fakes.log.lines).toContain('erro na privacidade form unavailable'),
      );
    });
  });

  it('tells the start-up when its first screen is on display, and only then', async () => {
    const app = create();
    const shown = vi.spyOn(TestBed.inject(StartUp), 'firstScreenShown');
    expect(shown).not.toHaveBeenCalled();
    app.screenShown();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledOnce());
  });

  describe('menu rows', () => {
    async function titles(fixture: ReturnType<typeof mount>): Promise<string[]> {
      await drawn(fixture);
      const element = fixture.nativeElement as HTMLElement;
      return [...element.querySelectorAll('ion-menu ion-label')].map((l) => l.textContent ?? '');
    }
    // Nine page titles followed by four document labels, in menu order. Comparing with the full
    // list checks completeness and order together.
    const ALL = [...MENU_ENTRIES.map((p) => p.title), ...DOCUMENT_LINKS.map((d) => d.label)];

    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('are drawn a second after the first screen shows, pages first', async () => {
      const fixture = mount();
      expect(await titles(fixture)).toEqual([]);
      fixture.componentInstance.screenShown();
      // One millisecond short of the delay: nothing may be drawn at 999 ms, and everything at 999
      // + 1 = 1000 ms. If the second `screenShown` restarted the delay, the rows would still be
      // absent then.
      await vi.advanceTimersByTimeAsync(999);
      expect(await titles(fixture)).toEqual([]);
      // Showing another screen meanwhile does not put them off.
      fixture.componentInstance.screenShown();
      await vi.advanceTimersByTimeAsync(1);
      expect(await titles(fixture)).toEqual(ALL);
    });

    it('are drawn at once when the menu opens first', async () => {
      const fixture = mount();
      // The fake clock does not advance in this test, so the rows can only come from the menu
      // opening and not from the delay.
      fixture.componentInstance.menuOpening();
      expect(await titles(fixture)).toEqual(ALL);
    });
  });

  it("fetches the notes screen's code when the menu first opens, before any choice", () => {
    // The load never finishes, so the second opening happens while the first request is still
    // pending. It must not ask for the code again.
    const notes = vi.fn(() => new Promise<never>(() => undefined));
    // Only the notes page gets the mocked loader; the other entries stay as registered. The
    // override has to come before `create`, which builds the component with its dependencies.
    TestBed.overrideProvider(PAGE_REGISTRY, {
      useValue: PAGES.map((page) => (page.name === 'NotasPage' ? { ...page, load: notes } : page)),
    });
    const app = create();
    expect(notes).not.toHaveBeenCalled();
    app.menuOpening();
    expect(notes).toHaveBeenCalledOnce();
    expect(navigation.setRoot).not.toHaveBeenCalled();
    app.menuOpening();
    expect(notes).toHaveBeenCalledOnce();
  });
});
