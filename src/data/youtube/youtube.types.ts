/** One image of a record's `thumbnails`, keyed there by size name. */
export interface Thumbnail {
  url: string;
  width?: number;
  height?: number;
}

/**
 * A playlist as the video service sends it. Only the members the screens read are listed;
 * the rest of the record travels along untouched.
 */
export interface Playlist {
  id: string;
  snippet: {
    title: string;
    description: string;
    publishedAt: string;
    thumbnails: { default?: Thumbnail; [size: string]: Thumbnail | undefined };
  };
}

/** One video of a playlist, as the video service sends it. */
export interface PlaylistItem {
  snippet: {
    title: string;
    description: string;
    publishedAt: string;
    thumbnails: { high?: Thumbnail; [size: string]: Thumbnail | undefined };
    resourceId: { videoId: string };
  };
}
