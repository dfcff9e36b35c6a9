import { Injectable, signal } from '@angular/core';
import { AdMob, AdmobConsentStatus, BannerAdPluginEvents } from '@capacitor-community/admob';

/** The one request shape of both kinds of advertisement. */
export interface AdRequest {
  unitId: string;
  /** The SDK's test ads instead of the unit's (a development build). */
  isTesting: boolean;
  autoShow: true;
}

/**
 * The ad network's SDK: one banner and one interstitial shared by every screen.
 * A preparation resolves when the SDK reports success and rejects with its error otherwise.
 */
export abstract class AdSdk {
  /** Whether the consent SDK asks the app to offer its privacy options to the person. */
  readonly privacyOptionsRequired = signal(false);

  abstract configureBanner(request: AdRequest): void;
  abstract prepareBanner(): Promise<void>;
  abstract configureInterstitial(request: AdRequest): void;
  abstract prepareInterstitial(): Promise<void>;
  /** The consent SDK's own form, where the person reviews or changes the choice. */
  abstract showPrivacyOptions(): Promise<void>;
}

@Injectable()
export class AdMobSdk extends AdSdk {
  private banner?: AdRequest;
  private interstitial?: AdRequest;
  /** Whether ads may be requested in this run; unset again when the SDK could not tell. */
  private allowed?: Promise<boolean>;

  constructor() {
    super();
    // The plugin reports the banner's size once it shows (and 0 if it is taken down).
    void AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) =>
      reserveBannerSpace(document.documentElement, size.height),
    );
  }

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

  /**
   * The plugin's order: initialize, the consent information, the form where it is required. Then,
   * with consent and before the first ad request, iOS's tracking question, once: the system asks
   * only while the person has not answered (the plugin answers "authorized" on Android). A refusal
   * leaves the ads without the advertising identifier; the SDK chooses them without it.
   */
  private async askConsent(): Promise<boolean> {
    await AdMob.initialize();
    let consent = await AdMob.requestConsentInfo();
    if (consent.status === AdmobConsentStatus.REQUIRED && consent.isConsentFormAvailable) {
      consent = await AdMob.showConsentForm();
    }
    // The plugin does not export its enum of this status; its values are these texts.
    this.privacyOptionsRequired.set(String(consent.privacyOptionsRequirementStatus) === 'REQUIRED');
    if (!consent.canRequestAds) return false;
    try {
      const tracking = await AdMob.trackingAuthorizationStatus();
      if (tracking.status === 'notDetermined') await AdMob.requestTrackingAuthorization();
    } catch {
      // No answer from the tracking question is a refusal: ads go on without the identifier.
    }
    return true;
  }

  /**
   * The form may change what the ads may use; the next request reads the consent again (the
   * consent form does not come back: the choice has been made).
   */
  async showPrivacyOptions(): Promise<void> {
    try {
      await AdMob.showPrivacyOptionsForm();
    } finally {
      this.allowed = undefined;
    }
  }

  private required(request: AdRequest | undefined, kind: string): AdRequest {
    if (!request) {
      throw new Error(`${kind} preparado sem configuração`);
    }
    return request;
  }
}

/**
 * The banner sits over the bottom of the web view: the app ends above it while it shows
 * (`--ad-banner-space`, src/styles.scss), so that no card or button is left under it. Below the
 * banner, the phone's own bottom edge (the home indicator) is the banner's concern, no longer the
 * screens'.
 */
export function reserveBannerSpace(root: HTMLElement, height: number): void {
  const pixels = Math.max(0, Math.round(height));
  if (pixels > 0) {
    root.style.setProperty(
      '--ad-banner-space',
      `calc(${pixels}px + env(safe-area-inset-bottom, 0px))`,
    );
    root.style.setProperty('--ion-safe-area-bottom', '0px');
  } else {
    root.style.removeProperty('--ad-banner-space');
    root.style.removeProperty('--ion-safe-area-bottom');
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

  showPrivacyOptions(): Promise<void> {
    return Promise.reject(new Error('anúncios não disponíveis no navegador'));
  }
}
