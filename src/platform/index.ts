/*
 * Returns the dependency-injection providers that bind the app's platform ports, each an abstract
 * class used as its own token, to concrete classes. `PlatformInfo`, `DebugLog` and `MapPlatform`
 * have one fixed class; the others go through `pick`, whose factory asks `PlatformInfo` which of
 * two classes to hand out when the port is first injected.
 */
import { Provider, Type, inject } from '@angular/core';
import { AdMobSdk, AdSdk, BrowserAdSdk } from './ad-sdk';
import { AppChrome, BrowserAppChrome, NativeAppChrome } from './app-chrome';
import { AppLifecycle, BrowserAppLifecycle, NativeAppLifecycle } from './app-lifecycle';
import { Browser, NativeBrowser, WindowBrowser } from './browser';
import { ConsoleDebugLog, DebugLog } from '../core/debug-log';
import { EmailComposer, BrowserEmailComposer, NativeEmailComposer } from './email-composer';
import { BrowserGeolocation, Geolocation, NativeGeolocation } from './geolocation';
import { BrowserKeyValueStore, KeyValueStore, PreferencesKeyValueStore } from './key-value-store';
import { GoogleMapPlatform, MapPlatform } from './map-platform';
import { MessageBox, NativeMessageBox, WindowMessageBox } from './message-box';
import { BrowserPhotoPicker, CameraPhotoPicker, PhotoPicker } from './photo-picker';
import { CapacitorPlatformInfo, PlatformInfo } from './platform-info';
import { BrowserSystemBack, NativeSystemBack, SystemBack } from './system-back';
import { NativeVideoPlayer, VideoPlayer, WindowVideoPlayer } from './video-player';

/** One implementation per port, chosen once: the plugin on the phone, the browser form elsewhere. */
export function providePlatformPorts(): Provider[] {
  // Both classes are registered under their own tokens, but the factory injects just one, so the
  // other is not constructed for the port. The `abstract new` type accepts an abstract class,
  // which `Type<T>` would not.
  const pick = <T>(
    port: abstract new (...args: never[]) => T,
    onPhone: Type<T>,
    inBrowser: Type<T>,
  ): Provider[] => [
    onPhone,
    inBrowser,
    {
      provide: port,
      // The inner `inject` gives the platform answer, the outer one the class it selects: with
      // `isNative` true, `KeyValueStore` yields the injector's `PreferencesKeyValueStore`
      // instance.
      useFactory: () => inject(inject(PlatformInfo).isNative ? onPhone : inBrowser),
    },
  ];
  // `pick` returns an array, so the list is nested; Angular flattens it.
  return [
    { provide: PlatformInfo, useClass: CapacitorPlatformInfo },
    { provide: DebugLog, useClass: ConsoleDebugLog },
    // The provider's web client serves the installed app and the browser alike.
    { provide: MapPlatform, useClass: GoogleMapPlatform },
    pick(AdSdk, AdMobSdk, BrowserAdSdk),
    pick(AppChrome, NativeAppChrome, BrowserAppChrome),
    pick(AppLifecycle, NativeAppLifecycle, BrowserAppLifecycle),
    pick(Browser, NativeBrowser, WindowBrowser),
    pick(EmailComposer, NativeEmailComposer, BrowserEmailComposer),
    pick(Geolocation, NativeGeolocation, BrowserGeolocation),
    pick(KeyValueStore, PreferencesKeyValueStore, BrowserKeyValueStore),
    pick(MessageBox, NativeMessageBox, WindowMessageBox),
    pick(PhotoPicker, CameraPhotoPicker, BrowserPhotoPicker),
    pick(VideoPlayer, NativeVideoPlayer, WindowVideoPlayer),
    pick(SystemBack, NativeSystemBack, BrowserSystemBack),
  ];
}
