import { textAt } from './record-fields';

// The service keeps an entry whose video was made private or deleted, under these titles.
const UNAVAILABLE_TITLES: ReadonlySet<string> = new Set(['Private video', 'Deleted video']);

/**
 * True for a playlist entry whose video can no longer be watched: the service's own title for
 * it and no thumbnail to show. A real video that happens to carry one of those titles still has
 * its thumbnails, and stays.
 */
export function isUnavailableVideo(item: unknown): boolean {
  return (
    UNAVAILABLE_TITLES.has(textAt(item, 'snippet', 'title')) &&
    !textAt(item, 'snippet', 'thumbnails', 'default', 'url') &&
    !textAt(item, 'snippet', 'thumbnails', 'high', 'url')
  );
}

/** The entries that can be played, in the order received. */
export function availableVideos<T>(items: readonly T[]): T[] {
  return items.filter((item) => !isUnavailableVideo(item));
}
