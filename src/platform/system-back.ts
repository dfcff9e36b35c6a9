import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The phone's own back button, and leaving the app when there is nothing left to go back to. */
export abstract class SystemBack {
  /** Registers the listener of the back button; returns the function that removes it. */
  abstract onBackButton(listener: () => void): () => void;
  /** Back on the first screen: the app goes away as phone apps do. */
  abstract leaveApp(): Promise<void>;
}

@Injectable()
export class NativeSystemBack extends SystemBack {
  onBackButton(listener: () => void): () => void {
    // A listener also stops the plugin's own handling of the button.
    const handle = App.addListener('backButton', listener);
    return () => void handle.then((h) => h.remove());
  }

  async leaveApp(): Promise<void> {
    // Minimised, not closed: opened again, it is where the person left it.
    await App.minimizeApp();
  }
}

/** In a browser the back button is the browser's own: it comes through the history. */
@Injectable()
export class BrowserSystemBack extends SystemBack {
  onBackButton(): () => void {
    return () => undefined;
  }

  async leaveApp(): Promise<void> {
    // The browser has already left the app's last history entry.
  }
}
