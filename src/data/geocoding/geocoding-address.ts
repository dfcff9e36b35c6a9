import { AppSettings } from '../../core/settings/app-settings';
import { queryValue } from '../../core/query-value';

/** `baseApiPath`: everything before the address value. */
export function baseApiPath(settings: AppSettings): string {
  return `${settings.geocodingServiceBase}/maps/api/geocode/json?address=`;
}

/**
 * The geocoding request for one church address. The address is encoded as a query value so
 * that "&", "#", "+" or "%" in it stay inside `address`; ",+CA" is appended as is (the service
 * reads "+" as a space). Half an emoji left by a cut text goes as U+FFFD.
 */
export function geocodingAddress(settings: AppSettings, address: string): string {
  return `${baseApiPath(settings)}${queryValue(address)},+CA&key=${settings.serviceApiKey}`;
}
