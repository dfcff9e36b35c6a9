import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The phone's own back button, and leaving the app when there is nothing left to go back to. */
export abstract class SystemBack {
  /**
   * Takes the back button for the app: the plugin no longer goes back by itself, and each press
   * reaches the toolkit's hardware back button (a `backbutton` event on the document). Returns
   * the function that gives the button back.
   */
  abstract takeBackButton(): () => void;
  /** Back on the first screen: the app goes away as phone apps do. */
  abstract leaveApp(): Promise<void>;
}

@Injectable()
export class NativeSystemBack extends SystemBack {
  takeBackButton(): () => void {
    // With a listener of its own the plugin leaves the press to the page: the bridge fires
    // `backbutton` on the document, which the toolkit answers.
    const handle = App.addListener('backButton', () => undefined);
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
  takeBackButton(): () => void {
    return () => undefined;
  }

  async leaveApp(): Promise<void> {
    // The browser has already left the app's last history entry.
  }
}
