import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Status bar and splash screen of the installed app; a browser has neither. */
export abstract class AppChrome {
  abstract setDefaultStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}

/** What the status bar shows over the title bar: its colour and whether its text is light. */
export interface StatusBarLook {
  background: string;
  lightText: boolean;
}

/**
 * The status bar follows the title bar (the theme's primary colour): light text where the title
 * bar's own text is light, dark text where it is dark (the dark theme's lighter blue).
 */
export function statusBarLook(primary: string, primaryContrast: string): StatusBarLook {
  let hex = primaryContrast.trim().replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(hex)) hex = [...hex].map((c) => c + c).join('');
  const luminance = /^[0-9a-f]{6}$/i.test(hex)
    ? [0, 2, 4].reduce(
        (sum, at, i) => sum + [0.299, 0.587, 0.114][i] * parseInt(hex.slice(at, at + 2), 16),
        0,
      )
    : 255;
  return { background: primary.trim() || '#2f6fd6', lightText: luminance > 128 };
}

@Injectable()
export class NativeAppChrome extends AppChrome {
  private readonly document = inject(DOCUMENT);
  private followingTheme = false;

  async setDefaultStatusBar(): Promise<void> {
    if (!this.followingTheme) {
      this.followingTheme = true;
      this.document.defaultView
        ?.matchMedia('(prefers-color-scheme: dark)')
        .addEventListener('change', () => void this.setDefaultStatusBar().catch(() => undefined));
    }
    const styles = this.document.defaultView?.getComputedStyle(this.document.documentElement);
    const look = statusBarLook(
      styles?.getPropertyValue('--ion-color-primary') ?? '',
      styles?.getPropertyValue('--ion-color-primary-contrast') ?? '',
    );
    // Style.Dark is the plugin's name for light text, meant for dark backgrounds.
    await StatusBar.setStyle({ style: look.lightText ? Style.Dark : Style.Light });
    if (Capacitor.getPlatform() === 'android') {
      // Up to Android 14 the web view starts below a status bar of the title bar's colour, so
      // the bar never covers the title; from Android 15 the system lays the app under it and
      // the platform hands the web view the bar's height (the title bar's safe-area padding).
      await StatusBar.setOverlaysWebView({ overlay: false });
      await StatusBar.setBackgroundColor({ color: look.background });
    }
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
