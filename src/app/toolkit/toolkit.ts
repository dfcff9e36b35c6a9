import {
  DOCUMENT,
  EnvironmentProviders,
  NgZone,
  Provider,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, raf } from '@ionic/angular/common';
import { ModalController } from './controllers';
import { IonicConfig, setupConfig } from '@ionic/core';
import { defineCustomElements } from '@ionic/core/loader';

/**
 * The UI toolkit without its Angular module: the module declares a wrapper for every one of the
 * toolkit's ~90 components, which drags the Angular router and forms into the first download.
 * Templates use the toolkit's elements directly (`CUSTOM_ELEMENTS_SCHEMA`): properties and events
 * bind to the elements themselves, each of which loads its own chunk on first use. What the module
 * gave beyond that is here: the configuration, the elements' registration, and the delegate
 * that renders Angular screens inside the toolkit's stack and modals with the modal controller
 * that uses it.
 */
export function provideToolkit(config: IonicConfig): EnvironmentProviders {
  const providers: Provider[] = [
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    ModalController,
  ];
  return makeEnvironmentProviders([
    providers,
    provideAppInitializer(() => registerToolkitElements(config, inject(DOCUMENT), inject(NgZone))),
  ]);
}

// As the toolkit's own module does it: its events re-enter Angular's zone, its internal timers
// stay outside.
function registerToolkitElements(config: IonicConfig, doc: Document, zone: NgZone): void {
  const win = doc.defaultView;
  if (!win) return;
  setupConfig({ ...config, _zoneGate: (h: () => unknown) => zone.run(h) } as IonicConfig);
  const addListener =
    '__zone_symbol__addEventListener' in doc.body
      ? '__zone_symbol__addEventListener'
      : 'addEventListener';
  defineCustomElements(win, {
    exclude: ['ion-tabs'],
    syncQueue: true,
    raf,
    jmp: (h: () => unknown) => zone.runOutsideAngular(h),
    ael(elm: EventTarget, eventName: string, cb: EventListener, opts: unknown) {
      (elm as unknown as Record<string, (...args: unknown[]) => void>)[addListener](
        eventName,
        cb,
        opts,
      );
    },
    rel(elm: EventTarget, eventName: string, cb: EventListener, opts: unknown) {
      elm.removeEventListener(eventName, cb, opts as EventListenerOptions);
    },
  } as Parameters<typeof defineCustomElements>[1]);
}
