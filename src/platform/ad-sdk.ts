import { Injectable } from '@angular/core';
import { AdMob, AdmobConsentStatus } from '@capacitor-community/admob';

/** The one request shape of both kinds of advertisement. */
export interface AdRequest {
  unitId: string;
  isTesting: false;
  autoShow: true;
}

/**
 * The ad network's SDK: one banner and one interstitial shared by every screen.
 * A preparation resolves when the SDK reports success and rejects with its error otherwise.
 */
export abstract class AdSdk {
  abstract configureBanner(request: AdRequest): void;
  abstract prepareBanner(): Promise<void>;
  abstract configureInterstitial(request: AdRequest): void;
  abstract prepareInterstitial(): Promise<void>;
}

@Injectable()
export class AdMobSdk extends AdSdk {
  private banner?: AdRequest;
  private interstitial?: AdRequest;
  /** Whether ads may be requested in this run; unset again when the SDK could not tell. */
  private allowed?: Promise<boolean>;

  configureBanner(request: AdRequest): void {
    this.banner = request;
  }

  configureInterstitial(request: AdRequest): void {
    this.interstitial = request;
  }

  async prepareBanner(): Promise<void> {
    const request = this.required(this.banner, 'banner');
    await this.consented();
    // showBanner loads the unit into the one banner view and shows it once loaded.
    await AdMob.showBanner({ adId: request.unitId, isTesting: request.isTesting });
  }

  async prepareInterstitial(): Promise<void> {
    const request = this.required(this.interstitial, 'interstitial');
    await this.consented();
    await AdMob.prepareInterstitial({ adId: request.unitId, isTesting: request.isTesting });
    if (request.autoShow) {
      // The plugin has no auto-show flag: show as soon as the load has succeeded.
      void AdMob.showInterstitial().catch(() => undefined);
    }
  }

  /**
   * The consent flow runs once per run, before the first ad request; requests made meanwhile
   * wait for it. A failure to reach the consent service (no network) is tried again by the next
   * request; a person who has not given consent is not asked again until the app starts anew.
   */
  private async consented(): Promise<void> {
    this.allowed ??= this.askConsent();
    let allowed: boolean;
    try {
      allowed = await this.allowed;
    } catch (error) {
      this.allowed = undefined;
      throw error;
    }
    if (!allowed) {
      throw new Error('anúncios sem o consentimento do usuário');
    }
  }

  /** The plugin's order: initialize, the consent information, the form where it is required. */
  private async askConsent(): Promise<boolean> {
    await AdMob.initialize();
    let consent = await AdMob.requestConsentInfo();
    if (consent.status === AdmobConsentStatus.REQUIRED && consent.isConsentFormAvailable) {
      consent = await AdMob.showConsentForm();
    }
    return consent.canRequestAds;
  }

  private required(request: AdRequest | undefined, kind: string): AdRequest {
    if (!request) {
      throw new Error(`${kind} preparado sem configuração`);
    }
    return request;
  }
}

/** No ad network in a plain browser: every preparation fails with a clear error. */
@Injectable()
export class BrowserAdSdk extends AdSdk {
  configureBanner(): void {}
  configureInterstitial(): void {}

  prepareBanner(): Promise<void> {
    return Promise.reject(new Error('anúncios não disponíveis no navegador'));
  }

  prepareInterstitial(): Promise<void> {
    return Promise.reject(new Error('anúncios não disponíveis no navegador'));
  }
}
