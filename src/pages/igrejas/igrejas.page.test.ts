/*
 * Exercises the church list against a faked feed, with the clock advanced by hand for the search
 * delay and the refresh control. Opening the screen and entering it are separate steps, because
 * loading starts at did-enter and not at creation. A test then takes the pending requests and
 * answers or fails them itself, which lets it look at the screen while a download is still open.
 * Two lists matter throughout: the one shown, and the initial one that a search needs as its base.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../core/navigation/navigation';
import { FeedScreenTest, feedBody, settle, typeInSearch } from '../../testing/feed-screen-fakes';
import { IgrejasPage } from './igrejas.page';

const IGREJAS = 'https://feeds.test/velmora_quelmar/api/igrejasProvider.json';

/**
 * The records cover the phone cases (both, first only, second only, empty strings, absent) and a
 * municipality that is given, empty or absent.
 */
const RECORDS = [
  {
    municipio: 'Vale Quelmar',
    img: 'https://f.test/1.jpg',
    nome: 'Igreja Central',
    pastor: 'Pr. Joaquim',
    endereco: 'Rua das Acácias, 120',
    tel: '(11) 0000-0201',
    tel2: '(11) 90000-0021',
  },
  { municipio: 'Vale Quelmar', nome: 'Igreja Esperança', tel: '(11) 0000-0202' },
  { municipio: '', nome: 'CENTENÁRIO', tel2: '(11) 90000-0022' },
  { nome: 'Congregação Esperanca', tel: '', tel2: '' },
  { municipio: 'Serra', pastor: 'Sem nome' },
];
/**
 * The last record has no name, yet it still draws a card with an empty title.
 */
const ALL = ['Igreja Central', 'Igreja Esperança', 'CENTENÁRIO', 'Congregação Esperanca', ''];

describe('IgrejasPage', () => {
  const feed = new FeedScreenTest(IgrejasPage, IGREJAS);
  const render = () => feed.render();
  const texts = (selector: string) => feed.texts(selector);
  let navigation: { push: ReturnType<typeof vi.fn> };

  // The override has to be registered before a test opens the screen, because the page receives
  // its navigation on creation.
  beforeEach(() => {
    navigation = { push: vi.fn(async () => undefined) };
    TestBed.overrideProvider(Navigation, { useValue: navigation });
  });

  // Opens the screen without entering it, so no request has been sent yet.
  const create = () => feed.open();

  async function enter(screen: IgrejasPage): Promise<void> {
    screen.ionViewDidEnter();
    await settle();
  }

  /** Answers the one open request of the feed. */
  const answer = (records: unknown[] = RECORDS) => feed.answer(records);

  // The usual starting point: opened, entered and the first load answered, so the search already
  // has its base.
  async function entered(records: unknown[] = RECORDS): Promise<IgrejasPage> {
    const screen = await create();
    await enter(screen);
    await answer(records);
    return screen;
  }

  it('loads nothing and shows no list until it is entered', async () => {
    const screen = await create();
    expect(feed.requests()).toHaveLength(0);
    expect(screen.igrejasList.value).toBeUndefined();
    expect(render().querySelector('.igrejas')).toBeNull();
  });

  it('loads at did-enter without an indicator, then asks for the banner at once', async () => {
    const screen = await create();
    await enter(screen);
    const requests = feed.requests();
    expect(requests).toHaveLength(1);
    // Checked while the feed request is still unanswered: the banner does not wait for the
    // records.
    expect(feed.fakes.ads.units('banner')).toEqual(['<bannerUnitAndroid>']);
    requests[0].flush(feedBody(RECORDS));
    await settle();
    expect(feed.overlays.loadings).toEqual([]);
    // After a load on entering, the base and the shown list are the very same array, not equal
    // copies.
    expect(screen.igrejasListInicial).toBe(screen.igrejasList.value);
    expect(texts('.nome')).toEqual(ALL);
    // Headings only for a non-empty municipality, one per card.
    expect(texts('.municipio')).toEqual(['Vale Quelmar', 'Vale Quelmar', 'Serra']);
  });

  it('shows the phone row by which numbers a church has', async () => {
    await entered();
    const rows = [...render().querySelectorAll('ion-card .telefones')].map((row) =>
      [...row.querySelectorAll('.campo-tel')].map((line) => [
        line.firstElementChild?.textContent,
        line.querySelector('.numero')?.textContent,
      ]),
    );
    // Same width as the card's TEL2_INDENT, written out here so that a change there is noticed.
    const indent = '\u00a0'.repeat(7);
    // The second number is read with what it is, as the indent tells the eye.
    const second = (number: string) => `Outro telefone: ${number}`;
    expect(rows).toEqual([
      [
        ['Tel:', '(11) 0000-0201'],
        [indent, second('(11) 90000-0021')],
      ],
      [['Tel:', '(11) 0000-0202']],
      [[indent, second('(11) 90000-0022')]],
      [],
      [],
    ]);
    // Text to read and copy: no field, nothing to stop at with the keyboard.
    expect(render().querySelectorAll('ion-card input, ion-card [tabindex]')).toHaveLength(0);
  });

  // A string holding markup must appear literally, so no b or a element may exist inside a card. A
  // municipio that is a list counts as missing and draws no heading.
  it('shows texts as they are and odd members as missing', async () => {
    await entered([
      { nome: '<b>Igreja</b>', endereco: '<a href="x">Rua</a>', tel: 1234, municipio: ['x'] },
      'texto',
      { pastor: 'Pr. Sem Nome' },
    ]);
    // The text is no record and draws no card; the record without a name draws its own.
    expect(texts('.nome')).toEqual(['<b>Igreja</b>', '']);
    expect(texts('.endereco')).toEqual(['<a href="x">Rua</a>', '']);
    expect(texts('.pastor')).toEqual(['', 'Pr. Sem Nome']);
    expect(render().querySelectorAll('ion-card b, ion-card a, .municipio, input')).toHaveLength(0);
  });

  // Each row gives a record and the parameters the map screen must receive. Missing members arrive
  // as empty strings, and so does an address of the wrong type, such as the number 12.
  it.each([
    [
      'a complete church',
      RECORDS[0],
      { endereco: 'Rua das Acácias, 120', igreja: 'Igreja Central' },
    ],
    ['a church without address', { nome: 'Igreja X' }, { endereco: '', igreja: 'Igreja X' }],
    ['a church without name or address', { pastor: 'P' }, { endereco: '', igreja: '' }],
    ['a church with a numeric address', { endereco: 12, nome: 'Y' }, { endereco: '', igreja: 'Y' }],
  ])('opens the map of %s', async (_, record, params) => {
    await entered([record]);
    (render().querySelector('button.botao-mapa') as HTMLElement).click();
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith('MapaPage', params);
  });

  it('alerts when the load fails, and still asks for the banner', async () => {
    const screen = await create();
    await enter(screen);
    feed.requests()[0].flush('x', { status: 404, statusText: 'Not Found' });
    await settle();
    expect(feed.overlays.alerts).toEqual([
      { header: 'Error', message: 'Não foram encontrados igrejas na lista!', buttons: ['OK'] },
    ]);
    // The one request dates from entering the screen; the failure neither removes nor repeats it.
    expect(feed.fakes.ads.units('banner')).toHaveLength(1);
    // A failed load leaves no base, which decides how a later search behaves.
    expect(screen.igrejasListInicial).toBeUndefined();
  });

  describe('search', () => {
    // Columns: title, texts typed in turn, requests expected after each text, and names finally
    // shown. Case is ignored, so "cen" finds both Central and CENTENÁRIO, but accents count:
    // "esperança" does not find Esperanca. A trailing space is part of the search: "igreja "
    // matches two names, while "cen " matches none, because a letter follows "cen" in both names.
    it.each<[string, string[], number[], string[]]>([
      ['a name piece', ['cen'], [1], ['Igreja Central', 'CENTENÁRIO']],
      ['an accent the names lack', ['esperança'], [1], ['Igreja Esperança']],
      ['no accent where names have one', ['esperanca'], [1], ['Congregação Esperanca']],
      ['a trailing space', ['igreja '], [1], ['Igreja Central', 'Igreja Esperança']],
      ['a trailing space that matches nothing', ['cen '], [1], []],
      ['spaces only', ['   '], [0], ALL],
      ['a name piece, then clearing', ['cen', ''], [1, 1], ALL],
    ])('%s', async (_, inputs, sent, shown) => {
      await entered();
      const counts: number[] = [];
      for (const text of inputs) {
        await feed.search(text);
        const requests = feed.requests();
        // Counted before answering, one entry per typed text. Clearing after "cen" gives [1, 1],
        // since going back to the full list downloads again.
        counts.push(requests.length);
        requests.forEach((r) => r.flush(feedBody(RECORDS)));
        await settle();
      }
      expect(counts).toEqual(sent);
      expect(texts('.nome')).toEqual(shown);
    });

    it('before the first records have come, hides the list and sends nothing', async () => {
      const screen = await create();
      await enter(screen);
      // Taken but left unanswered, so that the search below runs while there is no base yet.
      const [load] = feed.requests();
      await feed.search('cen');
      expect(render().querySelector('.igrejas')).toBeNull();
      // The first load was already taken above, so an empty result means that the search itself
      // sent nothing.
      expect(feed.requests()).toHaveLength(0);
      load.flush(feedBody(RECORDS));
      await settle();
      // The load's answer no longer reaches the hidden list, but it gives the search its base.
      expect(render().querySelector('.igrejas')).toBeNull();
      // The same text now works, because the late answer has supplied the base.
      await feed.search('cen');
      await answer();
      expect(texts('.nome')).toEqual(['Igreja Central', 'CENTENÁRIO']);
    });

    it('waits 300 ms after the last key before it downloads', async () => {
      await entered();
      // Keys come 150 ms apart, so each one restarts the 300 ms wait. When the loop ends 450 ms
      // have passed since the first key but only 150 since the last, and the next 150 complete the
      // wait.
      for (const value of ['c', 'ce', 'cen']) {
        typeInSearch(render(), value);
        await vi.advanceTimersByTimeAsync(150);
      }
      expect(feed.requests()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(150);
      await answer();
      expect(texts('.nome')).toEqual(['Igreja Central', 'CENTENÁRIO']);
      // An emptied field is followed by settle alone, without a 300 ms advance, and its request is
      // expected already.
      typeInSearch(render(), '');
      await settle();
      expect(feed.requests()).toHaveLength(1);
    });
  });

  it('loads again on every return, showing all churches whatever the search holds', async () => {
    const screen = await entered();
    await feed.search('cen');
    await answer();
    // Kept to show below that entering again replaces the base with the newly loaded list.
    const firstBase = screen.igrejasListInicial;
    await enter(screen);
    await answer();
    // The full list is back although the search was never cleared: entering shows the loaded
    // records unfiltered.
    expect(texts('.nome')).toEqual(ALL);
    expect(screen.igrejasListInicial).not.toBe(firstBase);
    expect(feed.fakes.ads.units('banner')).toHaveLength(2);
  });

  describe('pull to refresh', () => {
    it('asks for the interstitial at once, reloads and closes the control after 2000 ms', async () => {
      const screen = await entered();
      const base = screen.igrejasListInicial;
      await feed.search('cen');
      await answer();
      const complete = feed.pull();
      // Checked before settle and before any answer, so the interstitial cannot depend on the
      // reload succeeding.
      expect(feed.fakes.ads.units('interstitial')).toEqual(['<churchesInterstitialUnitAndroid>']);
      await settle();
      await answer();
      expect(texts('.nome')).toEqual(ALL);
      // Unlike a return to the screen, a refresh renews only the shown list and keeps the old base
      // object.
      expect(screen.igrejasListInicial).toBe(base);
      // Stopping at 1999 ms and then adding one pins the closing to exactly 2000 ms.
      await vi.advanceTimersByTimeAsync(1999);
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledOnce();
    });

    it('alerts when the refresh fails, after asking for the interstitial', async () => {
      await entered();
      feed.pull();
      await settle();
      feed.requests()[0].flush('x', { status: 500, statusText: 'Error' });
      await settle();
      expect(feed.fakes.ads.units('interstitial')).toHaveLength(1);
      // The same message as for a failed first load.
      expect(feed.overlays.alerts.map((a) => a.message)).toEqual([
        'Não foram encontrados igrejas na lista!',
      ]);
    });

    it('shows the list again after a search that had no base', async () => {
      const screen = await create();
      await enter(screen);
      // With this failure no base exists, so the search that follows hides the list. The refresh
      // must bring it back by itself, since no new entry into the screen takes place.
      feed.requests()[0].flush('x', { status: 500, statusText: 'Error' });
      await feed.search('cen');
      expect(render().querySelector('.igrejas')).toBeNull();
      feed.pull();
      await settle();
      await answer();
      expect(texts('.nome')).toEqual(ALL);
    });
  });

  it('requests an interstitial at each tap of "Exibir anúncio"', async () => {
    await entered();
    const button = [...render().querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'Exibir anúncio',
    ) as HTMLElement;
    // Three taps must give three requests; the page neither merges nor limits them.
    for (let tap = 0; tap < 3; tap++) button.click();
    expect(feed.fakes.ads.units('interstitial')).toEqual(
      Array(3).fill('<churchesInterstitialUnitAndroid>'),
    );
  });

  it('touches nothing once closed', async () => {
    const screen = await create();
    await enter(screen);
    // Leaves work pending on purpose: an unanswered download and a refresh control still waiting
    // to be closed.
    const complete = feed.pull();
    await settle();
    const requests = feed.requests();
    feed.fixture.destroy();
    // Destroying the screen must cancel the open downloads, so no late answer can reach it.
    expect(requests.every((r) => r.cancelled)).toBe(true);
    // Well past the 2000 ms of the refresh control, so a timer that outlived the screen would have
    // called complete by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(complete).not.toHaveBeenCalled();
    expect(feed.overlays.alerts).toEqual([]);
  });
});
