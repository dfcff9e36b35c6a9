/*
 * Checks the playlist screen from the outside: a navigation parameter goes in, and cards, alerts,
 * log lines and played videos are read back. The video service is replaced by an object that
 * records requests and leaves their answers open, so a test decides when and in which order they
 * arrive. The clock is fake and moves only when told to, which makes the 2000 ms of a refresh
 * exact. A typical test opens the screen, settles an answer, lets the promises run, renders, and
 * then looks at the page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '../../core/toolkit/controllers';
import { HttpErrorResponse } from '@angular/common/http';
import { SEM_CONEXAO } from '../../core/no-connection';
import { VideoCatalogueError, YouTubeListProvider } from '../../data/youtube/youtube-list.provider';
import { PlaylistItem } from '../../data/youtube/youtube.types';
import { pullToRefresh } from '../../testing/feed-screen-fakes';
import { PortFakes, createPortFakes, providePortFakes } from '../../testing/fakes';
import {
  FakeOverlays,
  FakeYouTubeListProvider,
  useTimeZone,
  videoRecord,
} from '../../testing/video-fakes';
import { PlaylistPage } from './playlist.page';

describe('PlaylistPage', () => {
  let fakes: PortFakes;
  let youtube: FakeYouTubeListProvider;
  let overlays: FakeOverlays;
  let fixture: ComponentFixture<PlaylistPage>;
  let page: PlaylistPage;
  let restoreZone: () => void;

  /**
   * Pulls the refresher as a person would, in a task of its own: the toolkit's `ionRefresh` on
   * the element. Returns the refresher's `complete`.
   */
  async function pull(): Promise<ReturnType<typeof vi.fn>> {
    // Work still queued from the first load runs before the pull, so that the two do not mix.
    await vi.advanceTimersByTimeAsync(0);
    const complete = pullToRefresh(fixture.nativeElement);
    // Runs the promises the pull started without moving the clock, so the 2000 ms until the
    // control closes still lie ahead in full.
    await vi.advanceTimersByTimeAsync(0);
    return complete;
  }

  async function settle(): Promise<void> {
    // Promises first, then the render: the other way round, the page would be drawn before the
    // answer had reached the list.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  function cardTexts(): string[][] {
    return [...fixture.nativeElement.querySelectorAll('ion-card.video')].map((card: Element) =>
      [...card.querySelectorAll('.title, .description, .date')].map((el) => el.textContent ?? ''),
    );
  }

  /** Opens the screen as the navigation stack does: parameters first, then ngOnInit. */
  async function open(id: unknown = 'PLquelmar'): Promise<void> {
    // The first detectChanges runs ngOnInit, which copies the parameter into listId once. Set any
    // later, the identifier would not reach the request.
    page.id = id;
    fixture.detectChanges();
    await settle();
  }

  beforeEach(() => {
    // The fake clock must be in place before the screen exists, or timers it starts would run on
    // the real one.
    vi.useFakeTimers();
    // Dates are shown in local time; a fixed zone keeps expected texts such as "10:40 PM" the same
    // on every machine.
    restoreZone = useTimeZone('America/Sao_Paulo');
    fakes = createPortFakes();
    youtube = new FakeYouTubeListProvider();
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [...providePortFakes(fakes), { provide: YouTubeListProvider, useValue: youtube }],
    });
    // Overrides have to come before createComponent, which instantiates the test module and
    // refuses later ones.
    TestBed.overrideProvider(AlertController, { useValue: overlays.alertController });
    fixture = TestBed.createComponent(PlaylistPage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    // The screen goes while the fake clock is still installed, so a timer cleared on destruction
    // is cleared on the clock that started it.
    fixture.destroy();
    vi.useRealTimers();
    restoreZone();
  });

  describe('first load', () => {
    it('asks for the playlist named by the parameter and logs its did-load', async () => {
      await open('PL-3_x');
      expect(page.listId).toBe('PL-3_x');
      expect(youtube.videoCalls.map((c) => c.listId)).toEqual(['PL-3_x']);
      expect(fakes.log.lines).toEqual(['ionViewDidLoad PlaylistPage']);
      expect(fakes.ads.calls).toEqual([]);
    });

    // The records arrive as 2, 1, so sorting them by number would fail the test.
    it('shows one card per entry, in the order received', async () => {
      await open();
      youtube.videoCalls[0].answer.resolve([
        videoRecord(2, { description: 'Linha 1\nLinha 2' }),
        videoRecord(1),
      ]);
      await settle();
      expect(cardTexts()).toEqual([
        ['Vídeo 2', 'Linha 1\nLinha 2', '3/22/2026, 10:40 PM'],
        ['Vídeo 1', 'Sobre o vídeo 1', '3/22/2026, 10:40 PM'],
      ]);
      const images = fixture.nativeElement.querySelectorAll('ion-card.video img');
      expect([...images].map((img) => (img as HTMLImageElement).getAttribute('src'))).toEqual([
        'https://img.test/v-2.jpg',
        'https://img.test/v-1.jpg',
      ]);
      // Each card is followed by an empty line.
      const cards = fixture.nativeElement.querySelectorAll('ion-card.video');
      expect([...cards].map((card) => (card as Element).nextElementSibling?.tagName)).toEqual([
        'BR',
        'BR',
      ]);
    });

    // The answers are functions because videoCalls[0] does not exist until the screen is open. The
    // first load passes no handlers, which keeps a rejection silent, and an undefined list becomes
    // [] before it reaches the cards.
    it.each([
      ['fails', () => youtube.videoCalls[0].answer.reject(new Error('404'))],
      ['is empty', () => youtube.videoCalls[0].answer.resolve([])],
      ['has no list', () => youtube.videoCalls[0].answer.resolve(undefined)],
    ])('says nothing when the answer %s', async (_what, answer) => {
      await open();
      answer();
      await settle();
      expect(cardTexts()).toEqual([]);
      expect(overlays.alerts).toEqual([]);
    });

    it.each([
      ['missing', undefined],
      ['not a text', 42],
    ])('asks for an empty identifier when the parameter is %s', async (_what, id) => {
      // Set directly instead of through open(): passing undefined there would select its default,
      // 'PLquelmar'. Here ngOnInit turns both undefined and 42 into ''.
      page.id = id;
      fixture.detectChanges();
      await settle();
      expect(youtube.videoCalls.map((c) => c.listId)).toEqual(['']);
    });
  });

  describe('cards of records of other shapes', () => {
    it('shows what there is and leaves out a missing or broken thumbnail', async () => {
      await open();
      // Four records give four cards, since a field that cannot be read becomes an empty text
      // instead of dropping the card. The first has only a 'default' thumbnail, while a card takes
      // its picture from 'high', so it shows none.
      youtube.videoCalls[0].answer.resolve([
        { snippet: { title: 'Sem imagem', thumbnails: { default: { url: 'x' } } } },
        'texto',
        null,
        videoRecord(3),
      ] as unknown as PlaylistItem[]);
      await settle();
      expect(cardTexts()).toEqual([
        ['Sem imagem', '', ''],
        ['', '', ''],
        ['', '', ''],
        ['Vídeo 3', 'Sobre o vídeo 3', '3/22/2026, 10:40 PM'],
      ]);
      // The first img on the page belongs to the fourth card, the one record with a large
      // thumbnail.
      const image = fixture.nativeElement.querySelector('ion-card.video img') as HTMLElement;
      expect(image.getAttribute('src')).toBe('https://img.test/v-3.jpg');
      image.dispatchEvent(new Event('error'));
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('ion-card.video img')).toHaveLength(0);
    });
  });

  describe('doRefresh', () => {
    // Status 0 is how Angular reports a request that got no response. The same error is used
    // twice: the first load has no failure handler and stays silent, while the refresh has one,
    // which names the lost connection instead of its own message.
    it('names a lost connection in the refresh alert; the silent first load stays silent', async () => {
      const offline = new VideoCatalogueError('O serviço de vídeos não respondeu', {
        cause: new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      });
      await open();
      youtube.videoCalls[0].answer.reject(offline);
      await settle();
      expect(overlays.alerts).toEqual([]);
      await pull();
      youtube.videoCalls[1].answer.reject(offline);
      await settle();
      expect(overlays.alerts).toEqual([{ header: 'Error', message: SEM_CONEXAO, buttons: ['OK'] }]);
    });

    it('after a silent first failure, empties, asks again, alerts on failure, closes after 2000 ms', async () => {
      await open();
      youtube.videoCalls[0].answer.reject(new Error('offline'));
      await settle();
      expect(overlays.alerts).toEqual([]);
      const complete = await pull();
      expect(youtube.videoCalls.map((c) => c.listId)).toEqual(['PLquelmar', 'PLquelmar']);
      youtube.videoCalls[1].answer.reject(new Error('offline'));
      await settle();
      expect(overlays.alerts).toEqual([
        {
          header: 'Error',
          message: 'Não foram encontrados vídeos nessa playlist!',
          buttons: ['OK'],
        },
      ]);
      expect(cardTexts()).toEqual([]);
      // 1999 ms is one short of the delay and the next step reaches 2000, which pins the moment of
      // closing exactly. The failed answer neither hastens nor prevents it.
      await vi.advanceTimersByTimeAsync(1999);
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledOnce();
      expect(fakes.ads.calls).toEqual([]);
    });

    it('empties the list at once and shows the new answer', async () => {
      await open();
      youtube.videoCalls[0].answer.resolve([videoRecord(1), videoRecord(2)]);
      await settle();
      await pull();
      // The second request is still unanswered here, so the empty page comes from the pull itself
      // and not from the empty answer given below.
      fixture.detectChanges();
      expect(cardTexts()).toEqual([]);
      youtube.videoCalls[1].answer.resolve([]);
      await settle();
      expect(cardTexts()).toEqual([]);
      expect(overlays.alerts).toEqual([]);
    });

    // The numbers index the requests: 0 is the first load, 1 the refresh. With [1, 0], "Vídeo 2"
    // is shown first and the late "Vídeo 1" must not replace it; with [0, 1], the older answer is
    // ignored even though nothing else has arrived yet.
    it.each([
      ['the refresh answers first', [1, 0]],
      ['the first load answers first', [0, 1]],
    ])('shows only the latest request when %s', async (_what, order) => {
      await open();
      await pull();
      const answers = [[videoRecord(1)], [videoRecord(2)]];
      for (const index of order) {
        youtube.videoCalls[index].answer.resolve(answers[index]);
        await settle();
      }
      expect(cardTexts().map((card) => card[0])).toEqual(['Vídeo 2']);
    });

    // Three requests are out: 0 from the first load, 1 and 2 from the pulls. Request 2 fills the
    // list, 1 has lost its place but still reports its failure, and 0 has no handler, so exactly
    // one alert appears.
    it('still alerts when a replaced refresh fails', async () => {
      await open();
      await pull();
      await pull();
      youtube.videoCalls[2].answer.resolve([videoRecord(3)]);
      youtube.videoCalls[1].answer.reject(new Error('late'));
      youtube.videoCalls[0].answer.reject(new Error('late'));
      await settle();
      expect(overlays.alerts.map((a) => a.message)).toEqual([
        'Não foram encontrados vídeos nessa playlist!',
      ]);
      expect(cardTexts().map((card) => card[0])).toEqual(['Vídeo 3']);
    });
  });

  describe('openVideo', () => {
    it('hands the tapped card’s videoId to the player', async () => {
      await open();
      youtube.videoCalls[0].answer.resolve([videoRecord(1), videoRecord(2)]);
      await settle();
      (fixture.nativeElement.querySelectorAll('ion-card.video')[1] as HTMLElement).click();
      expect(fakes.videoPlayer.played).toEqual(['vid2']);
    });

    it('plays nothing for an entry without a video, and says so only in the log', async () => {
      await open();
      // Without a resourceId, videoIdOf gives '' and openVideo returns before it reaches the
      // player.
      youtube.videoCalls[0].answer.resolve([
        { snippet: { title: 'x' } } as unknown as PlaylistItem,
      ]);
      await settle();
      (fixture.nativeElement.querySelector('ion-card.video') as HTMLElement).click();
      expect(fakes.videoPlayer.played).toEqual([]);
      // Matched by its beginning only, because the record follows as JSON.
      expect(fakes.log.lines.at(-1)).toMatch(/^vídeo sem identificador/);
      expect(overlays.alerts).toEqual([]);
    });

    it('keeps a player failure off the screen', async () => {
      await open();
      const failure = new Error('no app');
      vi.spyOn(fakes.videoPlayer, 'play').mockRejectedValueOnce(failure);
      youtube.videoCalls[0].answer.resolve([videoRecord(1)]);
      await settle();
      (fixture.nativeElement.querySelector('ion-card.video') as HTMLElement).click();
      // The rejection is caught in a promise callback, so the log line is written after the click
      // has returned.
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.log.lines.at(-1)).toBe('erro no vídeo no app');
      expect(overlays.alerts).toEqual([]);
    });
  });
});
