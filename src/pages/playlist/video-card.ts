import { formatPublishedAt } from '../../data/youtube/published-at';
import { textAt } from '../../data/youtube/record-fields';
import { PlaylistItem } from '../../data/youtube/youtube.types';

/** What one card of the playlist shows, with the record it was made from. */
export interface VideoCard {
  record: PlaylistItem;
  title: string;
  description: string;
  /** Absent when the record has no large thumbnail. */
  thumbnail?: string;
  date: string;
}

export function videoCard(record: PlaylistItem): VideoCard {
  const thumbnail = textAt(record, 'snippet', 'thumbnails', 'high', 'url');
  return {
    record,
    title: textAt(record, 'snippet', 'title'),
    description: textAt(record, 'snippet', 'description'),
    thumbnail: thumbnail || undefined,
    date: formatPublishedAt(textAt(record, 'snippet', 'publishedAt')),
  };
}

/** The identifier the video player takes; '' when the entry points to no video. */
export function videoIdOf(record: unknown): string {
  return textAt(record, 'snippet', 'resourceId', 'videoId');
}
