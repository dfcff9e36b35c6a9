import { Observable } from 'rxjs';
import { Deferred } from './fakes';
import { Playlist, PlaylistItem } from '../data/youtube/youtube.types';
import { fakeLoadingElement } from './fake-loading';

/**
 * Each catalogue request (a subscription, as with the real client) waits in its list until the
 * test answers it; an answer that comes after its subscriber left reaches no one.
 */
export class FakeYouTubeListProvider {
  readonly playlistCalls: Array<{ channel: string; answer: Deferred<Playlist[] | undefined> }> = [];
  readonly videoCalls: Array<{ listId: string; answer: Deferred<PlaylistItem[] | undefined> }> = [];

  getPlaylistsForChannel(channel: string): Observable<Playlist[] | undefined> {
    return requestOf((answer) => this.playlistCalls.push({ channel, answer }));
  }

  getListVideos(listId: string): Observable<PlaylistItem[] | undefined> {
    return requestOf((answer) => this.videoCalls.push({ listId, answer }));
  }
}

function requestOf<T>(sent: (answer: Deferred<T>) => void): Observable<T> {
  return new Observable<T>((subscriber) => {
    const answer = new Deferred<T>();
    sent(answer);
    answer.promise.then(
      (value) => {
        subscriber.next(value);
        subscriber.complete();
      },
      (error: unknown) => subscriber.error(error),
    );
  });
}

/** Alerts and loading indicators, written to one timeline so a test can check their order. */
export class FakeOverlays {
  readonly timeline: string[] = [];
  readonly alerts: Array<{ header?: string; message?: string; buttons?: unknown[] }> = [];

  readonly loadingController = {
    create: async (options: { message?: string }) => {
      this.timeline.push(`loading created: ${options.message}`);
      return fakeLoadingElement((event) =>
        this.timeline.push(event === 'present' ? 'loading presented' : 'loading dismissed'),
      );
    },
  };

  readonly alertController = {
    create: async (options: { header?: string; message?: string; buttons?: unknown[] }) => {
      this.alerts.push(options);
      return { present: async () => void this.timeline.push(`alert: ${options.message}`) };
    },
  };

  count(entry: string): number {
    return this.timeline.filter((line) => line === entry).length;
  }
}

export function playlistRecord(n: number, overrides: Record<string, unknown> = {}): Playlist {
  return {
    id: `PL${n}`,
    snippet: {
      title: `Lista ${n}`,
      description: `Descrição ${n}`,
      publishedAt: '2026-03-08T22:15:00Z',
      thumbnails: { default: { url: `https://img.test/pl-${n}.jpg`, width: 120, height: 90 } },
      ...overrides,
    },
  } as Playlist;
}

export function videoRecord(n: number, overrides: Record<string, unknown> = {}): PlaylistItem {
  return {
    snippet: {
      title: `Vídeo ${n}`,
      description: `Sobre o vídeo ${n}`,
      publishedAt: '2026-03-23T01:40:12Z',
      thumbnails: { high: { url: `https://img.test/v-${n}.jpg`, width: 480, height: 360 } },
      resourceId: { videoId: `vid${n}` },
      ...overrides,
    },
  } as PlaylistItem;
}

/** Sets the process's time zone, as the phone's would be; returns the undo. */
export function useTimeZone(zone: string): () => void {
  const original = process.env['TZ'];
  process.env['TZ'] = zone;
  return () => {
    // Assigning undefined would leave the text "undefined" behind.
    if (original === undefined) delete process.env['TZ'];
    else process.env['TZ'] = original;
  };
}
