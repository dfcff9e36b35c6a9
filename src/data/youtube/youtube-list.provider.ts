import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppSettings } from '../../core/settings/app-settings';
import { DebugLog } from '../../core/debug-log';
import { FRESH_DOWNLOAD } from '../fresh-download';
import { availableVideos } from './available-videos';
import { serviceRefusal } from './service-refusal';
import { playlistItemsAddress, playlistsAddress } from './youtube-addresses';
import { Playlist, PlaylistItem } from './youtube.types';

/** Any way a catalogue request can fail; the screens only need to know that it did. */
export class VideoCatalogueError extends Error {
  override readonly name = 'VideoCatalogueError';
}

/**
 * The client of the video service's data interface. Stateless: each call gives a cold
 * observable, and each subscription to it is one fresh GET, which delivers the records exactly
 * as the service sent them once and completes, or fails with a `VideoCatalogueError`.
 * Unsubscribing before the answer cancels the request.
 */
@Injectable({ providedIn: 'root' })
export class YouTubeListProvider {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(AppSettings);
  private readonly log = inject(DebugLog);
  private readonly apiKey = this.settings.serviceApiKey;

  /** The channel's first 20 playlists; undefined when the answer has no list at all. */
  getPlaylistsForChannel(channel: string): Observable<Playlist[] | undefined> {
    return this.fetchItems<Playlist>(
      playlistsAddress(this.settings.videoDataApiBase, this.apiKey, channel),
    );
  }

  /**
   * The playlist's first 20 entries, less those whose video was made private or deleted (the
   * service keeps them in the list, but they cannot be played); undefined when the answer has no
   * list at all.
   */
  getListVideos(listId: string): Observable<PlaylistItem[] | undefined> {
    return this.fetchItems<PlaylistItem>(
      playlistItemsAddress(this.settings.videoDataApiBase, this.apiKey, listId),
    ).pipe(map((items) => items && availableVideos(items)));
  }

  private fetchItems<T>(address: string): Observable<T[] | undefined> {
    // Text, parsed here, so that a body that is not JSON is a failure of its own.
    const answers = new Observable<string>((subscriber) =>
      this.http.get(address, { responseType: 'text', ...FRESH_DOWNLOAD }).subscribe({
        next: (body) => subscriber.next(body),
        complete: () => subscriber.complete(),
        error: (error: unknown) => {
          // The screens only say "nothing found"; the log tells a wrong key from an empty channel.
          this.log.log('erro no serviço de vídeos:', serviceRefusal(error));
          subscriber.error(
            new VideoCatalogueError('O serviço de vídeos não respondeu', { cause: error }),
          );
        },
      }),
    );
    return answers.pipe(map((body) => itemsOf<T>(body)));
  }
}

/** The `items` of an answer envelope. */
export function itemsOf<T>(body: string): T[] | undefined {
  let envelope: unknown;
  try {
    envelope = JSON.parse(body);
  } catch (error) {
    throw new VideoCatalogueError('A resposta do serviço de vídeos não é JSON', { cause: error });
  }
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) {
    throw new VideoCatalogueError('A resposta do serviço de vídeos não é um objeto');
  }
  const items = (envelope as { items?: unknown }).items;
  if (items === undefined || items === null) {
    return undefined;
  }
  if (!Array.isArray(items)) {
    throw new VideoCatalogueError('A lista da resposta do serviço de vídeos não é uma lista');
  }
  return items as T[];
}
