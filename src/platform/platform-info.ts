import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '../core/toolkit/controllers';

/** Which phone platform the app runs on. Every platform that is not iOS takes the Android branch. */
export abstract class PlatformInfo {
  abstract readonly isIos: boolean;
  /** True in the installed phone app, false in a plain browser. */
  abstract readonly isNative: boolean;
  abstract ready(): Promise<void>;

  /** The label written to the debug log. */
  get kind(): 'iOS' | 'Android' {
    return this.isIos ? 'iOS' : 'Android';
  }
}

@Injectable()
export class CapacitorPlatformInfo extends PlatformInfo {
  private readonly ionicPlatform = inject(Platform);
  readonly isNative = Capacitor.isNativePlatform();
  // In a browser, the toolkit's own detection: an iPhone's or iPad's Safari (an iPad that
  // presents itself as a Mac included) takes the iOS branch, as the installed iOS app does.
  readonly isIos =
    Capacitor.getPlatform() === 'ios' || (!this.isNative && this.ionicPlatform.is('ios'));

  async ready(): Promise<void> {
    await this.ionicPlatform.ready();
  }
}
