import { AppSettings } from '../../core/settings/app-settings';
// A JSON file, so that the browser tests and the feed checker read the same paths.
import FEED_PATHS from './feed-paths.json';

/** The feed server's base followed by the feed's path, as given: no query, nothing added. */
export function feedAddress(settings: AppSettings, feed: keyof typeof FEED_PATHS): string {
  return settings.feedServerBase + FEED_PATHS[feed];
}
