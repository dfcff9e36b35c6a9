import { AppSettings } from '../../app/settings/app-settings';

export const FEED_PATHS = {
  agenda: '/velmora_quelmar/api/agendaProvider.json',
  eventos: '/velmora_quelmar/api/eventosProvider.json',
  igrejas: '/velmora_quelmar/api/igrejasProvider.json',
} as const;

/** The feed server's base followed by the feed's path, as given: no query, nothing added. */
export function feedAddress(settings: AppSettings, feed: keyof typeof FEED_PATHS): string {
  return settings.feedServerBase + FEED_PATHS[feed];
}
