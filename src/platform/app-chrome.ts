/*
 * Sets the default status bar style and hides the splash screen through the Capacitor plugins when
 * the app is installed. The browser form does nothing and resolves at once, so a caller can await
 * either form alike.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Status bar and splash screen of the installed app; a browser has neither. */
export abstract class AppChrome {
  abstract setDefaultStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}

@Injectable()
export class NativeAppChrome extends AppChrome {
  async setDefaultStatusBar(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }
}

@Injectable()
export class BrowserAppChrome extends AppChrome {
  async setDefaultStatusBar(): Promise<void> {}
  async hideSplash(): Promise<void> {}
}
