/*
 * Holds the remote providers to one shared request policy: a GET, with the cache mode `no-store`
 * and no headers set by the caller. Each table row starts one provider's request against the HTTP
 * testing backend, and the same assertions run on what was sent. A new provider of remote
 * documents is covered only once it has a row in the table.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AppSettings } from '../core/settings/app-settings';
import { DebugLog } from '../core/debug-log';
import { testSettings } from '../testing/fakes';
import { AgendaProvider } from './feeds/agenda.provider';
import { EventosRecentesProvider } from './feeds/eventos-recentes.provider';
import { IgrejasProvider } from './feeds/igrejas.provider';
import { LocalIgrejasProvider } from './geocoding/local-igrejas.provider';
import { YouTubeListProvider } from './youtube/youtube-list.provider';

describe('every remote request', () => {
  // The rows hold functions because the table is built while tests are being collected, before
  // `beforeEach` has configured the `TestBed` that the providers are injected from.
  const requests: Array<[string, () => Observable<unknown>]> = [
    ['the agenda', () => TestBed.inject(AgendaProvider).getAgendaDistrito()],
    ['the events', () => TestBed.inject(EventosRecentesProvider).getListEventos()],
    ['the churches', () => TestBed.inject(IgrejasProvider).getIgrejasList()],
    ['the playlists', () => TestBed.inject(YouTubeListProvider).getPlaylistsForChannel('C')],
    ['the playlist items', () => TestBed.inject(YouTubeListProvider).getListVideos('P')],
    ['the geocoding', () => TestBed.inject(LocalIgrejasProvider).getLocalizacao('Rua A, 10')],
  ];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppSettings, useValue: testSettings() },
        { provide: DebugLog, useValue: { log: () => undefined } },
      ],
    });
  });

  it.each(requests)('of %s is a plain GET that never uses the HTTP cache', (_name, request) => {
    // Subscribing is what sends the request. The empty error handler keeps a provider that rejects
    // the '{}' answer from raising an unhandled error, as only the request matters here.
    request().subscribe({ error: () => undefined });
    const [sent] = TestBed.inject(HttpTestingController).match(() => true);
    expect(sent.request.method).toBe('GET');
    expect(sent.request.cache).toBe('no-store');
    expect(sent.request.headers.keys()).toEqual([]);
    sent.flush('{}');
  });
});
