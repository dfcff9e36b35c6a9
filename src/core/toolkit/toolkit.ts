import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AngularDelegate, ConfigToken, raf } from '@ionic/angular/common';
import { IonicConfig, setupConfig } from '@ionic/core';
import { defineCustomElements } from '@ionic/core/loader';
import { ModalController } from './controllers';

/*
 * The UI toolkit without its Angular module: the module declares a wrapper for every one of the
 * toolkit's ~90 components, which drags the Angular router and forms into the first download.
 * Templates use the toolkit's elements directly (`CUSTOM_ELEMENTS_SCHEMA`): properties and events
 * bind to the elements themselves, each of which loads its own chunk on first use. What the module
 * gave beyond that is here: the configuration, the elements' registration, and the delegate
 * that renders Angular screens inside the toolkit's stack and modals with the modal controller
 * that uses it.
 */

/**
 * Swipe-back is off: screens leave only by their own controls. The toolkit's hardware back button
 * answers the phone's back, and in a browser the history's (shell/back-navigation.ts), which only
 * the app presses there.
 */
export const TOOLKIT_CONFIG: IonicConfig = { swipeBackEnabled: false, hardwareBackButton: true };

/**
 * Registers the toolkit's elements, as its Angular module would at start-up. Called before the
 * app starts, in a task of its own, since defining ~90 elements is one of the longest pieces of
 * work on a slow phone.
 *
 * A copy of `appInitialize` in @ionic/angular 8.8.19 (packages/angular/src/app-initialize.ts,
 * which `IonicModule.forRoot()` runs), without its zone parts: the app runs without zone.js, so
 * the toolkit's events and timers need no gate. The loader's `syncQueue`/`raf` are options that
 * routine passes and the public types leave out, hence the cast: compare it again on every
 * update of the toolkit.
 */
export function registerToolkitElements(win: Window = window): void {
  setupConfig(TOOLKIT_CONFIG);
  defineCustomElements(win, {
    exclude: ['ion-tabs'],
    syncQueue: true,
    raf,
  } as Parameters<typeof defineCustomElements>[1]);
}

export function provideToolkit(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: TOOLKIT_CONFIG },
    AngularDelegate,
    ModalController,
  ]);
}
