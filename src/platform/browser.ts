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
    openOutsideWindow(address, '_blank');
  }

  async openWithSystem(address: string): Promise<void> {
    openOutsideWindow(address, '_system');
  }
}

/**
 * Opens an outside address in a window of its own that cannot reach back: without `noopener`
 * the opened page could set `opener.location` and put a page of its own in the app's tab.
 */
export function openOutsideWindow(address: string, target: '_blank' | '_system'): void {
  window.open(address, target, 'noopener,noreferrer');
}
