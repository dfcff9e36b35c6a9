import { InjectionToken } from '@angular/core';

/** Every key the app reads; a settings file must give each one a text value. */
export const SETTING_KEYS = [
  'serviceApiKey',
  'feedServerBase',
  'geocodingServiceBase',
  'videoDataApiBase',
  'videoWatchBase',
  'videoChannelId',
  'defaultDestinationCoordinates',
  'manualDocumentUrl',
  'bibleSiteUrl',
  'hymnalDocumentUrl',
  'privacyPolicyUrl',
  'donationServiceBase',
  'donationButtonId',
  'districtSiteBase',
  'contactRecipient',
  'fundRemittanceRecipient',
  'formCopyRecipient',
  'bannerUnitIos',
  'bannerUnitAndroid',
  'eventsBannerUnitAndroid',
  'videosBannerUnitAndroid',
  'homeInterstitialUnitIos',
  'homeInterstitialUnitAndroid',
  'eventsInterstitialUnitIos',
  'eventsInterstitialUnitAndroid',
  'churchesInterstitialUnitIos',
  'churchesInterstitialUnitAndroid',
  'videosInterstitialUnitIos',
  'videosInterstitialUnitAndroid',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];

/** The district's configuration, read once at start-up and frozen. */
export type AppSettings = Readonly<Record<SettingKey, string>>;

export const AppSettings = new InjectionToken<AppSettings>('AppSettings');
