/*
 * Checks the screen that lists a channel's playlists, from its first load to opening one of them.
 * The video service, overlays and navigation are replaced by objects that record what was asked of
 * them, and answers to requests stay open until a test settles them. Most tests render once to
 * start the load, settle an answer, let the promises run, and then read rows, alerts or the
 * overlay timeline. The fake clock makes two delays exact: 50000 ms at most for the loading
 * indicator and 2000 ms for the refresh control. Requests are numbered in the order sent, so index
 * 0 is the first load and later ones are pulls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '../../core/toolkit/controllers';
import { Navigation } from '../../core/navigation/navigation';
import { HttpErrorResponse } from '@angular/common/http';
import { SEM_CONEXAO } from '../../core/no-connection';
import { VideoCatalogueError, YouTubeListProvider } from '../../data/youtube/youtube-list.provider';
import { Playlist } from '../../data/youtube/youtube.types';
import { pullToRefresh } from '../../testing/feed-screen-fakes';
import { PortFakes, createPortFakes, providePortFakes, testSettings } from '../../testing/fakes';
import {
  FakeOverlays,
  FakeYouTubeListProvider,
  playlistRecord,
  useTimeZone,
} from '../../testing/video-fakes';
import { VideosPage } from './videos.page';

describe('VideosPage', () => {
  let fakes: PortFakes;
  let youtube: FakeYouTubeListProvider;
  let overlays: FakeOverlays;
  let navigation: { push: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<VideosPage>;
  let page: VideosPage;
  let restoreZone: () => void;

  /**
   * Pulls the refresher as a person would, in a task of its own: the toolkit's `ionRefresh` on
   * the element. Returns the refresher's `complete`.
   */
  async function pull(): Promise<ReturnType<typeof vi.fn>> {
    // Anything still queued from an earlier request runs first, so the pull starts from a settled
    // screen.
    await vi.advanceTimersByTimeAsync(0);
    const complete = pullToRefresh(fixture.nativeElement);
    // Lets the pull's promises run while the clock stands still; the 2000 ms until closing are
    // still to come.
    await vi.advanceTimersByTimeAsync(0);
    return complete;
  }

  /** Lets answered requests and the overlays they open run to the end. */
  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // One inner array per row, in page order. An empty string means that the element is on the page
  // but blank, as with records that lack a field.
  function rowTexts(): string[][] {
    return [...fixture.nativeElement.querySelectorAll('ion-item.playlist')].map((row: Element) =>
      [...row.querySelectorAll('.title, .description, .date')].map((el) => el.textContent ?? ''),
    );
  }

  beforeEach(() => {
    // Installed before the screen is created, so that its timers land on the fake clock and not on
    // the real one.
    vi.useFakeTimers();
    // Publication dates are shown in local time, so the zone is fixed to make texts such as "7:15
    // PM" independent of the machine.
    restoreZone = useTimeZone('America/Sao_Paulo');
    fakes = createPortFakes(testSettings({ videoChannelId: 'UCquelmar' }));
    youtube = new FakeYouTubeListProvider();
    overlays = new FakeOverlays();
    // Returns a promise, so a caller that chains on the result of push does not break.
    navigation = { push: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        ...providePortFakes(fakes),
        { provide: YouTubeListProvider, useValue: youtube },
        { provide: Navigation, useValue: navigation },
      ],
    });
    // Both overrides must precede createComponent, after which the test module no longer accepts
    // them.
    TestBed.overrideProvider(AlertController, { useValue: overlays.alertController });
    TestBed.overrideProvider(LoadingController, { useValue: overlays.loadingController });
    fixture = TestBed.createComponent(VideosPage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    // Destroyed while the fake clock is still active, so that timers cleared with the screen are
    // found on the clock that holds them.
    fixture.destroy();
    vi.useRealTimers();
    restoreZone();
  });

  describe('construction and did-load', () => {
    // Creating the component renders nothing yet. The channel is already known, but the request
    // and the banner wait for the first detectChanges.
    it('sends nothing before did-load', () => {
      expect(page.channelId).toBe('UCquelmar');
      expect(youtube.playlistCalls).toEqual([]);
      expect(fakes.ads.calls).toEqual([]);
    });

    it('loads the channel under "Carregando..." and requests the videos banner once', async () => {
      fixture.detectChanges();
      await settle();
      expect(youtube.playlistCalls.map((c) => c.channel)).toEqual(['UCquelmar']);
      // The timeline is compared whole: the indicator is created and presented, and with the
      // request unanswered it has not been dismissed.
      expect(overlays.timeline).toEqual(['loading created: Carregando...', 'loading presented']);
      expect(fakes.ads.units('banner')).toEqual(['<videosBannerUnitAndroid>']);
      expect(fakes.ads.units('interstitial')).toEqual([]);
      // Neither a further render nor a changed platform may request a second banner; it belongs to
      // the load, which happens once.
      fakes.platform.isIos = true;
      fixture.detectChanges();
      expect(fakes.ads.units('banner')).toHaveLength(1);
    });

    // The records arrive as 2, 1 and must stay that way, and the line break in a description must
    // survive into the row.
    it('shows one row per playlist in the order received, and dismisses the indicator', async () => {
      fixture.detectChanges();
      await settle();
      youtube.playlistCalls[0].answer.resolve([
        playlistRecord(2),
        playlistRecord(1, { description: 'Primeira linha\nsegunda linha' }),
      ]);
      await settle();
      expect(rowTexts()).toEqual([
        ['Lista 2', 'Descrição 2', '3/8/2026, 7:15 PM'],
        ['Lista 1', 'Primeira linha\nsegunda linha', '3/8/2026, 7:15 PM'],
      ]);
      const thumbs = fixture.nativeElement.querySelectorAll('ion-item.playlist img');
      expect([...thumbs].map((img) => (img as HTMLImageElement).getAttribute('src'))).toEqual([
        'https://img.test/pl-2.jpg',
        'https://img.test/pl-1.jpg',
      ]);
      // The size is fixed in the markup, so a row can keep its height while its picture is still
      // loading.
      expect(
        [...thumbs].map((img) => [img.getAttribute('width'), img.getAttribute('height')]),
      ).toEqual([
        ['120', '90'],
        ['120', '90'],
      ]);
      expect(overlays.count('loading dismissed')).toBe(1);
      expect(overlays.alerts).toEqual([]);
      // The cap finds the indicator already gone.
      await vi.advanceTimersByTimeAsync(50_000);
      expect(overlays.count('loading dismissed')).toBe(1);
    });

    it.each([
      ['an empty list', []],
      ['an absent list', undefined],
    ])('shows %s as no rows, without an alert', async (_what, answer) => {
      fixture.detectChanges();
      await settle();
      youtube.playlistCalls[0].answer.resolve(answer as Playlist[] | undefined);
      await settle();
      expect(rowTexts()).toEqual([]);
      // The list itself must be an empty array as well, since an absent answer would otherwise
      // leave undefined where items are read.
      expect(page.playlists.items()).toEqual([]);
      expect(overlays.alerts).toEqual([]);
      expect(overlays.count('loading dismissed')).toBe(1);
    });

    it('on failure, takes the indicator down with the alert', async () => {
      fixture.detectChanges();
      await settle();
      youtube.playlistCalls[0].answer.reject(new Error('403'));
      await settle();
      // The order matters: the indicator is gone before the alert opens, so the two never lie on
      // top of each other.
      expect(overlays.timeline).toEqual([
        'loading created: Carregando...',
        'loading presented',
        'loading dismissed',
        'alert: Nenhuma play list foi encontrada!',
      ]);
      // Passes the 50000 ms limit, to show that the limit does not dismiss the indicator a second
      // time.
      await vi.advanceTimersByTimeAsync(50_000);
      expect(overlays.count('loading dismissed')).toBe(1);
      expect(overlays.alerts).toEqual([
        { header: 'Error', message: 'Nenhuma play list foi encontrada!', buttons: ['OK'] },
      ]);
      expect(rowTexts()).toEqual([]);
    });

    it('gives up waiting after 50000 ms when the service never answers', async () => {
      fixture.detectChanges();
      // The limit counts from the load: at 49999 ms the indicator is still up, and one more
      // millisecond takes it down.
      await vi.advanceTimersByTimeAsync(49_999);
      expect(overlays.count('loading dismissed')).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(overlays.count('loading dismissed')).toBe(1);
      // A late answer still fills the list, and dismisses nothing twice.
      youtube.playlistCalls[0].answer.resolve([playlistRecord(1)]);
      await settle();
      expect(rowTexts()).toHaveLength(1);
      expect(overlays.count('loading dismissed')).toBe(1);
    });
  });

  describe('rows of records of other shapes', () => {
    // Five odd records still make five rows. 'ontem' cannot be read as a date and gives an empty
    // one; a missing snippet, null, a number, and fields of the wrong type all end as blank texts.
    it('shows what there is, and leaves out a missing thumbnail', async () => {
      fixture.detectChanges();
      await settle();
      youtube.playlistCalls[0].answer.resolve([
        { id: 'PLa', snippet: { title: 'Sem miniatura', publishedAt: 'ontem', thumbnails: {} } },
        { id: 'PLb' },
        null,
        42,
        { id: 7, snippet: { title: ['x'], description: 3, thumbnails: { default: 'u' } } },
      ] as unknown as Playlist[]);
      await settle();
      expect(rowTexts()).toEqual([
        ['Sem miniatura', '', ''],
        ['', '', ''],
        ['', '', ''],
        ['', '', ''],
        ['', '', ''],
      ]);
      expect(fixture.nativeElement.querySelectorAll('ion-item.playlist img')).toHaveLength(0);
      expect(page.playlists.items()).toHaveLength(5);
    });

    // Of the two pictures, only the one that reported an error may go; the second row keeps its
    // own.
    it('drops a thumbnail that fails to load', async () => {
      fixture.detectChanges();
      await settle();
      youtube.playlistCalls[0].answer.resolve([playlistRecord(1), playlistRecord(2)]);
      await settle();
      const first = fixture.nativeElement.querySelector('ion-item.playlist img') as HTMLElement;
      first.dispatchEvent(new Event('error'));
      fixture.detectChanges();
      const left = fixture.nativeElement.querySelectorAll('ion-item.playlist img');
      expect([...left].map((img) => (img as HTMLImageElement).getAttribute('src'))).toEqual([
        'https://img.test/pl-2.jpg',
      ]);
    });
  });

  describe('doRefresh', () => {
    // Runs after the outer setup. Request 0 is answered here, so the first pull in these tests is
    // request 1.
    beforeEach(async () => {
      fixture.detectChanges();
      await settle();
      youtube.playlistCalls[0].answer.resolve([playlistRecord(1), playlistRecord(2)]);
      await settle();
    });

    it('empties the list, asks again, requests an interstitial and closes after 2000 ms', async () => {
      const complete = await pull();
      // Rendered before request 1 is answered, so the empty list is the pull's own doing.
      fixture.detectChanges();
      expect(rowTexts()).toEqual([]);
      expect(youtube.playlistCalls.map((c) => c.channel)).toEqual(['UCquelmar', 'UCquelmar']);
      expect(fakes.ads.units('interstitial')).toEqual(['<videosInterstitialUnitAndroid>']);
      youtube.playlistCalls[1].answer.resolve([playlistRecord(3)]);
      await settle();
      expect(rowTexts().map((row) => row[0])).toEqual(['Lista 3']);
      // Still the one from the first load: a refresh shows the refresher and opens no second
      // indicator.
      expect(overlays.count('loading created: Carregando...')).toBe(1);
      // 1999 ms is just short of the delay and the next step completes it. The answer arrived
      // earlier, yet the control stays open for the full time.
      await vi.advanceTimersByTimeAsync(1999);
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledOnce();
    });

    // The refresh has its own message, different from that of the first load. The failure changes
    // neither the interstitial request nor the time of closing.
    it('on failure alerts, keeps the list empty, and still closes after 2000 ms', async () => {
      const complete = await pull();
      youtube.playlistCalls[1].answer.reject(new Error('offline'));
      await settle();
      expect(overlays.alerts).toEqual([
        {
          header: 'Error',
          message: 'Não foram encontrados playlists nesse canal!',
          buttons: ['OK'],
        },
      ]);
      expect(rowTexts()).toEqual([]);
      expect(fakes.ads.units('interstitial')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(2000);
      expect(complete).toHaveBeenCalledOnce();
    });

    // Closing depends on the clock alone, so a slow service cannot hold the control open.
    it('closes the control after 2000 ms even while the answer is still out', async () => {
      const complete = await pull();
      await vi.advanceTimersByTimeAsync(2000);
      expect(complete).toHaveBeenCalledOnce();
      expect(rowTexts()).toEqual([]);
    });

    // Destroying the screen has to cancel the pending close, or it would call a control that no
    // longer exists.
    it('does not close a control after the screen is gone', async () => {
      const complete = await pull();
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(2000);
      expect(complete).not.toHaveBeenCalled();
    });

    // The request was sent while the screen lived, but its failure must not open an alert over
    // whatever screen comes next.
    it('shows no alert for a failure that comes after the screen is gone', async () => {
      await pull();
      fixture.destroy();
      youtube.playlistCalls[1].answer.reject(new Error('offline'));
      await vi.advanceTimersByTimeAsync(0);
      expect(overlays.alerts).toEqual([]);
    });

    it('requests an interstitial per pull and per button tap', async () => {
      await pull();
      await pull();
      const button = [...fixture.nativeElement.querySelectorAll('ion-button')].find(
        (b: Element) => b.textContent?.trim() === 'Exibir anúncio',
      ) as HTMLElement;
      button.click();
      button.click();
      // Two pulls and two taps make four requests, with no limit on repeated ones. The banner
      // stays at the single request of the load.
      expect(fakes.ads.units('interstitial')).toEqual(
        Array(4).fill('<videosInterstitialUnitAndroid>'),
      );
      expect(fakes.ads.units('banner')).toHaveLength(1);
    });
  });

  describe('the latest request wins', () => {
    // The numbers index the requests. With [1, 0], "Lista 2" is shown and the late "Lista 1" is
    // ignored; with [0, 1], the first load's answer is already out of date when it arrives.
    it.each([
      ['the refresh answers first', [1, 0]],
      ['the first load answers first', [0, 1]],
    ])('shows only the refresh when %s', async (_what, order) => {
      fixture.detectChanges();
      await settle();
      await pull();
      const answers = [[playlistRecord(1)], [playlistRecord(2)]];
      for (const index of order) {
        youtube.playlistCalls[index].answer.resolve(answers[index]);
        await settle();
      }
      expect(rowTexts().map((row) => row[0])).toEqual(['Lista 2']);
      // The indicator belongs to the first load and goes down exactly once, in either order of
      // answers.
      expect(overlays.count('loading dismissed')).toBe(1);
    });

    // Being replaced takes away a request's right to change the list, not its right to report. The
    // alert therefore carries the first load's message, while "Lista 2" from the pull stays.
    it('still alerts for a replaced request that fails, without emptying the newer list', async () => {
      fixture.detectChanges();
      await settle();
      await pull();
      youtube.playlistCalls[1].answer.resolve([playlistRecord(2)]);
      await settle();
      youtube.playlistCalls[0].answer.reject(new Error('late failure'));
      await settle();
      expect(overlays.alerts.map((a) => a.message)).toEqual(['Nenhuma play list foi encontrada!']);
      expect(rowTexts().map((row) => row[0])).toEqual(['Lista 2']);
    });

    // Both errors have the same text and differ in their cause. Status 0 means that no response
    // came, so the connection is named for the first load and the refresh alike; a 403 is an
    // answer from the service, so the refresh keeps its own message.
    it('names a lost connection instead of the screen messages, and keeps them for refusals', async () => {
      const offline = new VideoCatalogueError('O serviço de vídeos não respondeu', {
        cause: new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      });
      const refused = new VideoCatalogueError('O serviço de vídeos não respondeu', {
        cause: new HttpErrorResponse({ status: 403, error: '{"error":{"code":403}}' }),
      });
      fixture.detectChanges();
      await settle();
      youtube.playlistCalls[0].answer.reject(offline);
      await settle();
      await pull();
      youtube.playlistCalls[1].answer.reject(offline);
      await settle();
      await pull();
      youtube.playlistCalls[2].answer.reject(refused);
      await settle();
      expect(overlays.alerts).toEqual([
        { header: 'Error', message: SEM_CONEXAO, buttons: ['OK'] },
        { header: 'Error', message: SEM_CONEXAO, buttons: ['OK'] },
        {
          header: 'Error',
          message: 'Não foram encontrados playlists nesse canal!',
          buttons: ['OK'],
        },
      ]);
    });

    // Three requests are open at once and fail together. The alerts follow the order of sending:
    // one message from the first load, then two from the pulls, none merged or dropped.
    it('alerts once per failed request, each with its own message', async () => {
      fixture.detectChanges();
      await settle();
      await pull();
      await pull();
      youtube.playlistCalls.forEach((call) => call.answer.reject(new Error('offline')));
      await settle();
      expect(overlays.alerts.map((a) => a.message)).toEqual([
        'Nenhuma play list foi encontrada!',
        'Não foram encontrados playlists nesse canal!',
        'Não foram encontrados playlists nesse canal!',
      ]);
    });
  });

  describe('openPlaylist', () => {
    it('pushes the playlist screen by name with the tapped row’s id', async () => {
      fixture.detectChanges();
      await settle();
      youtube.playlistCalls[0].answer.resolve([1, 2, 3, 4].map((n) => playlistRecord(n)));
      await settle();
      const rows = fixture.nativeElement.querySelectorAll('ion-item.playlist');
      // Row index 2 holds the third record, hence 'PL3'. The count below shows that opening a
      // playlist sends no further request for the list.
      (rows[2] as HTMLElement).click();
      expect(navigation.push).toHaveBeenCalledExactlyOnceWith('PlaylistPage', { id: 'PL3' });
      expect(youtube.playlistCalls).toHaveLength(1);
    });
  });
});
