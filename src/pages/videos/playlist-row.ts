import { formatPublishedAt } from '../../data/youtube/published-at';
import { textAt } from '../../data/youtube/record-fields';

/** What one row of the playlists list shows. */
export interface PlaylistRow {
  id: string;
  title: string;
  description: string;
  /** Absent when the record has no small thumbnail. */
  thumbnail?: string;
  date: string;
}

export function playlistRow(record: unknown): PlaylistRow {
  const thumbnail = textAt(record, 'snippet', 'thumbnails', 'default', 'url');
  return {
    id: textAt(record, 'id'),
    title: textAt(record, 'snippet', 'title'),
    description: textAt(record, 'snippet', 'description'),
    thumbnail: thumbnail || undefined,
    date: formatPublishedAt(textAt(record, 'snippet', 'publishedAt')),
  };
}
