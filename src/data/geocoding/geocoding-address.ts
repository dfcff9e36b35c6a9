import { AppSettings } from '../../core/settings/app-settings';

/** `baseApiPath`: everything before the address value. */
export function baseApiPath(settings: AppSettings): string {
  return `${settings.geocodingServiceBase}/maps/api/geocode/json?address=`;
}

/**
 * The geocoding request for one church address. The address is encoded as a query value so
 * that "&", "#", "+" or "%" in it stay inside `address`; ",+CA" is appended as is (the service
 * reads "+" as a space). Throws URIError for text that is not valid UTF-16 (a lone surrogate).
 */
export function geocodingAddress(settings: AppSettings, address: string): string {
  return `${baseApiPath(settings)}${encodeURIComponent(address)},+CA&key=${settings.serviceApiKey}`;
}
