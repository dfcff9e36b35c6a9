import { queryValue } from '../../core/query-value';

/** Only the first page is ever asked for. */
const TAIL = '&part=snippet,id&maxResults=20';

// The key and the identifiers are query values: encoding keeps an "&" or "#" inside one from
// adding or cutting query members, and leaves the letters, digits, "-" and "_" of real ones as they are.
export function playlistsAddress(base: string, key: string, channelId: string): string {
  return `${base}/youtube/v3/playlists?key=${queryValue(key)}&channelId=${queryValue(channelId)}${TAIL}`;
}

export function playlistItemsAddress(base: string, key: string, playlistId: string): string {
  return `${base}/youtube/v3/playlistItems?key=${queryValue(key)}&playlistId=${queryValue(playlistId)}${TAIL}`;
}
