import { provideHttpClient } from '@angular/common/http';
import { Observable, firstValueFrom } from 'rxjs';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../core/settings/app-settings';
import { DebugLog } from '../../core/debug-log';
import { FakeDebugLog, testSettings } from '../../testing/fakes';
import { isTransportFailure } from '../transport-failure';
import { playlistItemsAddress, playlistsAddress } from './youtube-addresses';
import { VideoCatalogueError, YouTubeListProvider } from './youtube-list.provider';

const KEY = 'AIzaSyB-k3y_0123456789abcdefghijklmnopq';
const BASE = 'https://www.googleapis.com';

describe('video catalogue addresses', () => {
  it.each([
    [
      'playlists of a channel',
      playlistsAddress(BASE, KEY, 'UCq7demo-Quelmar_01'),
      'https://www.googleapis.com/youtube/v3/playlists?key=AIzaSyB-k3y_0123456789abcdefghijklmnopq' +
        '&channelId=UCq7demo-Quelmar_01&part=snippet,id&maxResults=20',
    ],
    [
      'items of a playlist',
      playlistItemsAddress(BASE, KEY, 'PLdemo-0001_xYz'),
      'https://www.googleapis.com/youtube/v3/playlistItems?key=AIzaSyB-k3y_0123456789abcdefghijklmnopq' +
        '&playlistId=PLdemo-0001_xYz&part=snippet,id&maxResults=20',
    ],
  ])('writes the %s character for character', (_what, address, expected) => {
    expect(address).toBe(expected);
  });

  it.each([
    ['an ampersand adding a member', 'PL1&maxResults=50', 'PL1%26maxResults%3D50'],
    ['a hash cutting the tail', 'PL1#', 'PL1%23'],
    ['a space and a slash', 'a b/c', 'a%20b%2Fc'],
    ['a question mark', 'x?key=other', 'x%3Fkey%3Dother'],
  ])('encodes %s in an identifier', (_what, id, encoded) => {
    const tail = '&part=snippet,id&maxResults=20';
    expect(playlistsAddress(BASE, 'k', id)).toBe(
      `${BASE}/youtube/v3/playlists?key=k&channelId=${encoded}${tail}`,
    );
    expect(playlistItemsAddress(BASE, 'k', id)).toBe(
      `${BASE}/youtube/v3/playlistItems?key=k&playlistId=${encoded}${tail}`,
    );
    // Whatever the identifier holds, the query keeps exactly its four members.
    const query = new URL(playlistItemsAddress(BASE, 'k', id)).searchParams;
    expect([...query.keys()]).toEqual(['key', 'playlistId', 'part', 'maxResults']);
    expect(query.get('playlistId')).toBe(id);
  });

  it('encodes the key as a query value too', () => {
    expect(playlistsAddress(BASE, 'k&channelId=x', 'C')).toBe(
      `${BASE}/youtube/v3/playlists?key=k%26channelId%3Dx&channelId=C&part=snippet,id&maxResults=20`,
    );
  });
});

describe('YouTubeListProvider', () => {
  let provider: YouTubeListProvider;
  let http: HttpTestingController;
  let log: FakeDebugLog;
  const playlistsUrl = `https://video-api.test/youtube/v3/playlists?key=${KEY}&channelId=UCx&part=snippet,id&maxResults=20`;
  const itemsUrl = `https://video-api.test/youtube/v3/playlistItems?key=${KEY}&playlistId=PLx&part=snippet,id&maxResults=20`;

  beforeEach(() => {
    log = new FakeDebugLog();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppSettings, useValue: testSettings({ serviceApiKey: KEY }) },
        { provide: DebugLog, useValue: log },
      ],
    });
    provider = TestBed.inject(YouTubeListProvider);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const calls = [
    // Subscribed at once: that sends the request.
    [
      'getPlaylistsForChannel',
      () => firstValueFrom(provider.getPlaylistsForChannel('UCx')),
      playlistsUrl,
    ],
    ['getListVideos', () => firstValueFrom(provider.getListVideos('PLx')), itemsUrl],
  ] as const;

  describe.each(calls)('%s', (_name, call, url) => {
    it('sends one bare GET to the address as written, and delivers the records untouched', async () => {
      const records = [
        { id: 'b', snippet: { title: ' Segundo ', extra: [1, 2] } },
        { id: 'a', kind: 'youtube#playlist' },
        'not even an object',
      ];
      const result = call();
      const request = http.expectOne((req) => req.urlWithParams === url);
      expect(request.request.method).toBe('GET');
      expect(request.request.body).toBeNull();
      expect(request.request.headers.keys()).toEqual([]);
      expect(request.request.responseType).toBe('text');
      request.flush(JSON.stringify({ kind: 'x', nextPageToken: 'CBQQAA', items: records }));
      expect(await result).toEqual(records);
    });

    it.each([
      ['an empty list', '{"items":[]}', []],
      ['no items member (absent list)', '{"kind":"youtube#playlistListResponse"}', undefined],
      ['items null (absent list)', '{"items":null}', undefined],
    ])('delivers %s as a success', async (_what, body, expected) => {
      const result = call();
      http.expectOne(url).flush(body);
      expect(await result).toEqual(expected);
    });

    it.each([
      [
        'status 403',
        (req: TestRequest) =>
          req.flush('{"error":{"code":403}}', { status: 403, statusText: 'Forbidden' }),
      ],
      [
        'status 404',
        (req: TestRequest) => req.flush('{"items":[]}', { status: 404, statusText: 'Not Found' }),
      ],
      ['a transport failure', (req: TestRequest) => req.error(new ProgressEvent('error'))],
      ['a body that is not JSON', (req: TestRequest) => req.flush('<html>quota</html>')],
      ['an empty body', (req: TestRequest) => req.flush('')],
      ['a JSON array instead of the envelope', (req: TestRequest) => req.flush('[{"id":"a"}]')],
      ['JSON null', (req: TestRequest) => req.flush('null')],
      ['items that are not a list', (req: TestRequest) => req.flush('{"items":{"id":"a"}}')],
    ])('fails on %s', async (_what, answer) => {
      const result = call();
      answer(http.expectOne(url));
      await expect(result).rejects.toBeInstanceOf(VideoCatalogueError);
    });

    it.each([
      [
        'an exhausted quota',
        403,
        'quotaExceeded',
        'The request cannot be completed because you have exceeded your quota.',
      ],
      ['a wrong key', 400, 'keyInvalid', 'API key not valid. Please pass a valid API key.'],
    ])(
      'writes the reason and message of %s to the debug log',
      async (_what, status, reason, message) => {
        const result = call();
        http.expectOne(url).flush(
          JSON.stringify({
            error: {
              code: status,
              message,
              errors: [{ message, domain: 'usageLimits', reason }],
            },
          }),
          { status, statusText: 'Refused' },
        );
        const failure: unknown = await result.catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(VideoCatalogueError);
        expect(isTransportFailure(failure)).toBe(false);
        expect(log.lines).toEqual([
          `erro no serviço de vídeos: status ${status}: ${reason}: ${message}`,
        ]);
      },
    );

    it('tells a lost connection apart from a refusal', async () => {
      const result = call();
      http.expectOne(url).error(new ProgressEvent('error'));
      const failure: unknown = await result.catch((error: unknown) => error);
      expect(isTransportFailure(failure)).toBe(true);
      expect(log.lines).toEqual(['erro no serviço de vídeos: sem resposta do serviço']);
    });
  });

  it('leaves private and deleted videos out of a playlist, the others in their order', async () => {
    const video = (title: string, thumbnails: object) => ({
      snippet: { title, thumbnails, resourceId: { videoId: title.slice(0, 3) } },
    });
    const high = { high: { url: 'https://i.test/h.jpg' } };
    const result = firstValueFrom(provider.getListVideos('PLx'));
    http.expectOne(itemsUrl).flush(
      JSON.stringify({
        items: [
          video('Private video', {}),
          video('Abertura', high),
          video('Deleted video', {}),
          video('Louvor', high),
        ],
      }),
    );
    expect((await result)?.map((item) => item.snippet.title)).toEqual(['Abertura', 'Louvor']);
  });

  it('keeps nothing between calls: each one is a request of its own', async () => {
    const first = firstValueFrom(provider.getListVideos('PLx'));
    const second = firstValueFrom(provider.getListVideos('PLx'));
    const requests = http.match(itemsUrl);
    expect(requests).toHaveLength(2);
    requests[1].flush('{"items":[{"n":2}]}');
    requests[0].flush('{"items":[{"n":1}]}');
    expect(await first).toEqual([{ n: 1 }]);
    expect(await second).toEqual([{ n: 2 }]);
  });

  it.each([
    ['getPlaylistsForChannel', () => provider.getPlaylistsForChannel('UCx'), playlistsUrl],
    ['getListVideos', () => provider.getListVideos('PLx'), itemsUrl],
  ] as const)(
    '%s sends nothing until subscribed, a GET per subscription, and cancels it when dropped',
    (_name, call, url) => {
      const answer: Observable<unknown> = call();
      http.expectNone(url);
      const first = answer.subscribe();
      answer.subscribe({ error: () => undefined });
      const [a, b] = http.match(url);
      first.unsubscribe();
      expect([a.cancelled, b.cancelled]).toEqual([true, false]);
      b.flush('{"items":[]}');
    },
  );
});
