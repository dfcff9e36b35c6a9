import { SettingKey } from '../core/settings/app-settings';

/** A screen's pair of unit keys: the first on iOS, the second on every other platform. */
export interface UnitPair {
  ios: SettingKey;
  other: SettingKey;
}

export interface AdSlots {
  banner?: UnitPair;
  interstitial?: UnitPair;
}

/** Every screen that carries advertising, with its units. Screens not listed request none. */
export const AD_SLOTS = {
  home: {
    banner: { ios: 'bannerUnitIos', other: 'bannerUnitAndroid' },
    interstitial: { ios: 'homeInterstitialUnitIos', other: 'homeInterstitialUnitAndroid' },
  },
  eventos: {
    banner: { ios: 'bannerUnitIos', other: 'eventsBannerUnitAndroid' },
    interstitial: { ios: 'eventsInterstitialUnitIos', other: 'eventsInterstitialUnitAndroid' },
  },
  igrejas: {
    banner: { ios: 'bannerUnitIos', other: 'bannerUnitAndroid' },
    interstitial: { ios: 'churchesInterstitialUnitIos', other: 'churchesInterstitialUnitAndroid' },
  },
  videos: {
    banner: { ios: 'bannerUnitIos', other: 'videosBannerUnitAndroid' },
    interstitial: { ios: 'videosInterstitialUnitIos', other: 'videosInterstitialUnitAndroid' },
  },
  /** The contact and remittance forms. */
  formularios: {
    banner: { ios: 'bannerUnitIos', other: 'bannerUnitAndroid' },
  },
  /** The three single-ministry pages. */
  ministerios: {
    banner: { ios: 'bannerUnitIos', other: 'bannerUnitAndroid' },
  },
} as const satisfies Record<string, AdSlots>;

export function unitFor(pair: UnitPair, isIos: boolean): SettingKey {
  return isIos ? pair.ios : pair.other;
}
