import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/**
 * Tells when the app goes to the background, the last safe moment to write what must last,
 * and when it comes back.
 */
export abstract class AppLifecycle {
  /** Registers a listener; returns the function that removes it. */
  abstract onBackground(listener: () => void): () => void;
  abstract onForeground(listener: () => void): () => void;
}

@Injectable()
export class NativeAppLifecycle extends AppLifecycle {
  onBackground(listener: () => void): () => void {
    const handle = App.addListener('pause', listener);
    return () => void handle.then((h) => h.remove());
  }

  onForeground(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  }
}

@Injectable()
export class BrowserAppLifecycle extends AppLifecycle {
  onBackground(listener: () => void): () => void {
    const onChange = (): void => {
      if (document.visibilityState === 'hidden') {
        listener();
      }
    };
    document.addEventListener('visibilitychange', onChange);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
      window.removeEventListener('pagehide', listener);
    };
  }

  onForeground(listener: () => void): () => void {
    const onChange = (): void => {
      if (document.visibilityState === 'visible') {
        listener();
      }
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
