/*
 * Opens addresses through the Capacitor plugins on a phone and through window.open in a browser,
 * where only the window target tells the two ways apart.
 */
import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser as BrowserPlugin } from '@capacitor/browser';

/** Opens addresses: inside the app, or handed to the system (browser, viewer, maps app). */
export abstract class Browser {
  abstract openInApp(address: string): Promise<void>;
  abstract openWithSystem(address: string): Promise<void>;
}

@Injectable()
export class NativeBrowser extends Browser {
  async openInApp(address: string): Promise<void> {
    await BrowserPlugin.open({ url: address });
  }

  async openWithSystem(address: string): Promise<void> {
    await AppLauncher.openUrl({ url: address });
  }
}

@Injectable()
export class WindowBrowser extends Browser {
  async openInApp(address: string): Promise<void> {
    // The returned window is not looked at, so the promise resolves even when a pop-up blocker
    // returned null.
    window.open(address, '_blank');
  }

  async openWithSystem(address: string): Promise<void> {
    window.open(address, '_system');
  }
}
