/*
 * Exercises the browser implementations of the platform ports against spied or stubbed browser
 * interfaces, then the choice between native and browser forms. Most cases build a form directly
 * and look at what reached window, document or localStorage; the video player and the form choice
 * go through an injector, because they depend on settings or platform information. Spies are
 * restored after each test, so a mocked visibility or a full storage does not leak into the next
 * one.
 */
import { Injector } from '@angular/core';
import { AppSettings } from '../core/settings/app-settings';
import { FakePlatformInfo, testSettings } from '../testing/fakes';
import { AdMobSdk, AdSdk, BrowserAdSdk } from './ad-sdk';
import { AppLifecycle, BrowserAppLifecycle } from './app-lifecycle';
import { Browser, NativeBrowser, WindowBrowser } from './browser';
import { BrowserGeolocation } from './geolocation';
import { LocalStorageKeyValueStore } from './key-value-store';
import { providePlatformPorts } from './index';
import { PlatformInfo } from './platform-info';
import { WindowMessageBox } from './message-box';
import { BrowserPhotoPicker, CameraPhotoPicker, PhotoPicker } from './photo-picker';
import { VideoPlayer, WindowVideoPlayer, watchAddress } from './video-player';

describe('browser forms of the ports', () => {
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Keeps real windows from opening. Null is also what a browser returns when `noopener` is
    // given, so callers cannot rely on a window handle.
    open = vi.spyOn(window, 'open').mockImplementation(() => null);
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens in-app addresses in a new window and system addresses with the system target, neither able to reach back', async () => {
    const browser = new WindowBrowser();
    await browser.openInApp('https://pay.test/x');
    await browser.openWithSystem('geo:?q=1,2');
    expect(open.mock.calls).toEqual([
      ['https://pay.test/x', '_blank', 'noopener,noreferrer'],
      ['geo:?q=1,2', '_system', 'noopener,noreferrer'],
    ]);
  });

  it('shows a message box with the browser alert', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    await new WindowMessageBox().show('Erro na localização, tente novamente!');
    expect(alert).toHaveBeenCalledWith('Erro na localização, tente novamente!');
  });

  it('fails every advertisement preparation with a clear error', async () => {
    const ads = new BrowserAdSdk();
    // Has no expectation of its own: it must simply return without throwing, while both
    // preparations below have to reject.
    ads.configureBanner();
    await expect(ads.prepareBanner()).rejects.toThrow('anúncios não disponíveis no navegador');
    await expect(ads.prepareInterstitial()).rejects.toThrow(
      'anúncios não disponíveis no navegador',
    );
  });

  // The second id holds characters with a meaning in an address. Left as they are, `&` would start
  // a `list` parameter and `#` a fragment; escaped as %26, %3D and %23 they stay inside `v`.
  it.each([
    ['abc_DEF-123', 'https://watch.test/watch?v=abc_DEF-123'],
    ['a&list=x#t', 'https://watch.test/watch?v=a%26list%3Dx%23t'],
  ])('opens the watch page of %j', async (videoId, address) => {
    expect(watchAddress('https://watch.test', videoId)).toBe(address);
    const injector = Injector.create({
      providers: [
        { provide: AppSettings, useValue: testSettings() },
        { provide: VideoPlayer, useClass: WindowVideoPlayer },
      ],
    });
    // Goes through the injected settings, which must lead to the same base address as the one
    // passed to watchAddress directly.
    await injector.get(VideoPlayer).play(videoId);
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
  });

  it('reports going to the background when the page is hidden, until removed', () => {
    // The count of two comes from the hidden change and from pagehide; the visible change is
    // ignored. The two signals are not merged, so a listener must bear being called twice for one
    // departure. After the removal the page is still mocked as hidden, so a listener left behind
    // would raise the count to three.
    const listener = vi.fn();
    const remove = new BrowserAppLifecycle().onBackground(listener);
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    remove();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('reports coming back when the page shows again', () => {
    const listener = vi.fn();
    // Only the change to visible counts. The last event also arrives while visible, so it shows
    // that the returned function really detached the listener.
    const remove = new BrowserAppLifecycle().onForeground(listener);
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    remove();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledOnce();
  });

  describe('key-value store', () => {
    afterEach(() => localStorage.clear());

    // The key is stored with the prefix `CapacitorStorage.`, checked in both directions: a value
    // written through the store is read from localStorage, and one put there by hand is read
    // through the store. Changing the prefix would leave values already saved out of reach.
    it("keeps values where the storage plugin's browser form does, and refuses as it does", async () => {
      const store = new LocalStorageKeyValueStore();
      expect(await store.get('array')).toBeNull();
      await store.set('array', '[]');
      expect(localStorage.getItem('CapacitorStorage.array')).toBe('[]');
      localStorage.setItem('CapacitorStorage.texto', '"x"');
      expect(await store.get('texto')).toBe('"x"');
      // The method lives on Storage.prototype, so the spy goes there. The write error must reach
      // the caller as a rejection, or a value that was not saved would pass for saved.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      await expect(store.set('array', '[1]')).rejects.toThrow('full');
    });

    it('tells the keys another tab wrote, its own only, until stopped', () => {
      const store = new LocalStorageKeyValueStore();
      const heard: string[] = [];
      const stop = store.watch((key) => heard.push(key));
      // Browsers send storage events to the other tabs, not to the one that wrote, so the event is
      // dispatched by hand. A null key is what clearing the whole storage sends.
      const write = (key: string | null) =>
        window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }));
      write('CapacitorStorage.array');
      write('outra.coisa');
      write(null);
      stop();
      write('CapacitorStorage.texto');
      // Of the four writes, the first is heard without its prefix; the second has a foreign key,
      // the third has none, and the fourth comes after the stop.
      expect(heard).toEqual(['array']);
      expect(store.shared).toBe(true);
    });
  });

  it('turns a refused position into a rejection', async () => {
    const geolocation = {
      getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    };
    // Stubbed globals are not undone by restoreAllMocks, hence the separate call at the end of the
    // test.
    vi.stubGlobal('navigator', { ...navigator, geolocation });
    await expect(new BrowserGeolocation().currentPosition()).rejects.toThrow('User denied');
    vi.unstubAllGlobals();
  });

  it.each([
    [true, AdMobSdk, NativeBrowser, CameraPhotoPicker],
    [false, BrowserAdSdk, WindowBrowser, BrowserPhotoPicker],
  ])('asks the platform port which forms to give: native=%s', (native, adSdk, browser, picker) => {
    const platform = new FakePlatformInfo();
    platform.isNative = native;
    // When a token is provided twice the later provider wins, so the fake platform has to come
    // after the ports. Its flag is set before the first port is requested.
    const injector = Injector.create({
      providers: [
        ...providePlatformPorts(),
        { provide: PlatformInfo, useValue: platform },
        { provide: AppSettings, useValue: testSettings() },
      ],
    });
    expect(injector.get(AdSdk)).toBeInstanceOf(adSdk);
    expect(injector.get(Browser)).toBeInstanceOf(browser);
    // Asking twice must give the same object, so that users of a port share whatever state it
    // holds.
    expect(injector.get(Browser)).toBe(injector.get(Browser));
    expect(injector.get(PhotoPicker)).toBeInstanceOf(picker);
    expect(injector.get(AppLifecycle)).toBeInstanceOf(AppLifecycle);
  });
});
