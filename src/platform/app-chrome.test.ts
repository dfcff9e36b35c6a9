/*
 * Checks how two theme colours become a status bar look and which plugin calls then reach the
 * phone. The Capacitor modules are mocked around one shared `phone` object: a test sets its
 * platform, the mocked status bar appends to its call list, and the setup before each test empties
 * that list.
 */
import { DOCUMENT, Injector } from '@angular/core';
import { NativeAppChrome, statusBarLook } from './app-chrome';

/**
 * vi.mock factories are moved above the imports, so what they read must be hoisted too; a plain
 * constant would not be initialised yet when they run.
 */
const phone = vi.hoisted(() => ({ platform: 'android', calls: [] as string[] }));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => phone.platform } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: async () => undefined } }));
vi.mock('@capacitor/status-bar', () => {
  const record =
    (name: string) =>
    async (options: unknown): Promise<void> => {
      phone.calls.push(`${name} ${JSON.stringify(options)}`);
    };
  return {
    Style: { Dark: 'DARK', Light: 'LIGHT' },
    StatusBar: {
      setStyle: record('setStyle'),
      setOverlaysWebView: record('setOverlaysWebView'),
      setBackgroundColor: record('setBackgroundColor'),
    },
  };
});

describe('status bar', () => {
  it.each([
    // The light theme: white text on the district's blue.
    ['#2f6fd6', '#ffffff', true],
    // The dark theme: black text on the palette's lighter blue.
    [' #4d8dff', ' #000', false],
    ['#4d8dff', '#fff', true],
    ['', 'not a colour', true],
  ])('over a title bar of %s with %s text has light text: %s', (primary, contrast, light) => {
    // White weighs 0.299·255 + 0.587·255 + 0.114·255 = 255, above the limit of 128, so light text.
    // ' #000' is trimmed and doubled to 000000, which weighs 0. Text that is no hex colour counts
    // as 255.
    const look = statusBarLook(primary, contrast);
    expect(look.lightText).toBe(light);
    expect(look.background).toBe(primary.trim() || '#2f6fd6');
  });

  // Sets the colours inline on the root element, where getComputedStyle finds them. They stay
  // there until the next call overwrites them; the injector is new, so a fresh chrome registers
  // its own theme listener.
  function chromeWith(primary: string, contrast: string) {
    const root = document.documentElement.style;
    root.setProperty('--ion-color-primary', primary);
    root.setProperty('--ion-color-primary-contrast', contrast);
    return Injector.create({
      providers: [{ provide: DOCUMENT, useValue: document }, { provide: NativeAppChrome }],
    }).get(NativeAppChrome);
  }

  beforeEach(() => {
    phone.calls.length = 0;
    // The first setDefaultStatusBar calls matchMedia, which a test DOM may lack. The substitute
    // accepts the listener and never fires it.
    window.matchMedia ??= (() => ({ addEventListener: () => undefined })) as never;
  });

  it('on Android keeps the web view below a bar of the title bar colour', async () => {
    phone.platform = 'android';
    await chromeWith('#2f6fd6', '#ffffff').setDefaultStatusBar();
    expect(phone.calls).toEqual([
      'setStyle {"style":"DARK"}',
      'setOverlaysWebView {"overlay":false}',
      'setBackgroundColor {"color":"#2f6fd6"}',
    ]);
  });

  it('on iOS only sets the text, over the title bar that reaches under the bar', async () => {
    phone.platform = 'ios';
    await chromeWith('#4d8dff', '#000').setDefaultStatusBar();
    expect(phone.calls).toEqual(['setStyle {"style":"LIGHT"}']);
  });
});
