import { AppSettings } from '../../core/settings/app-settings';

/** A ministry picture the district publishes on its feed server, beside the feeds. */
export function ministryImageAddress(
  settings: Pick<AppSettings, 'feedServerBase'>,
  file: 'tavi.jpeg' | 'kelvu.jpeg',
): string {
  return `${settings.feedServerBase}/velmora_quelmar/icons/${file}`;
}
