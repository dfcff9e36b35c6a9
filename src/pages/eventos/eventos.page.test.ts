/*
 * Runs the events screen against a fake feed, fake overlays and a controlled clock.
 * `FeedScreenTest` holds the fixture, the pending requests and the recorded alerts and adverts; a
 * test opens the screen, answers or fails its requests, then reads the rendered cards. `loaded`
 * does the first two steps for tests that start from a full list. The groups cover the first load
 * with its indicator, the cards, advertising, the search, pull to refresh and what happens after
 * closing.
 */
import { FeedScreenTest, feedBody, settle, typeInSearch } from '../../testing/feed-screen-fakes';
import { SEM_CONEXAO } from '../../core/no-connection';
import { EventosPage } from './eventos.page';

const EVENTOS = 'https://feeds.test/velmora_quelmar/api/eventosProvider.json';

/**
 * The records differ on purpose: one is complete, one has an accented upper-case name and only a
 * fixed phone, one has an unaccented name and empty strings, and the last has no name and a link
 * that is not a web address.
 */
const RECORDS = [
  {
    departamento: 'https://f.test/d.png',
    nome: 'Encontro de Casais',
    local: 'Hotel Fazenda',
    img: 'https://f.test/e.jpg',
    descricao: 'Fim de semana.',
    link: 'https://f.test/encontro',
    tel: { cel: '(11) 90000-0002', fix: '' },
    diaInicio: '03/10/2026',
    horaInicio: '09h00',
  },
  { nome: 'CONGRESSO DE MISSÕES', tel: { cel: '', fix: '(11) 0000-0102' } },
  { nome: 'Reuniao de Obreiros', link: '', tel: { cel: '', fix: '' } },
  { local: 'Sem nome', descricao: 'Sem nome.', link: 'javascript:alert(1)' },
];
/**
 * The fourth record has no name, so it draws a card but adds nothing to the names.
 */
const ALL = ['Encontro de Casais', 'CONGRESSO DE MISSÕES', 'Reuniao de Obreiros'];

describe('EventosPage', () => {
  const feed = new FeedScreenTest(EventosPage, EVENTOS);
  const open = () => feed.open();
  const texts = (selector: string) => feed.texts(selector);
  const render = () => feed.render();
  const answer = (records: unknown[]) => feed.answer(records);

  /** Opens the screen and answers its load with the records. */
  async function loaded(records: unknown[] = RECORDS): Promise<EventosPage> {
    const screen = await open();
    await answer(records);
    return screen;
  }

  it('loads under "Carregando..." and keeps the load as the base of every search', async () => {
    const screen = await open();
    expect(feed.overlays.timeline).toEqual(['loading:present']);
    // Identity matters here: the list is bound to the very source kept as the base, so putting the
    // base back while it is in place starts no download.
    expect(screen.eventosListInicial).toBe(screen.eventosList.value);
    await answer(RECORDS);
    expect(feed.overlays.timeline).toEqual(['loading:present', 'loading:dismiss']);
    // One line per card, four in all, which also counts the card without a name.
    expect(texts('.distrito')).toEqual(Array(4).fill('Distrito Quelmar'));
    expect(texts('.nome')).toEqual(ALL);
    expect(texts('.local')).toEqual(['Hotel Fazenda', 'Sem nome']);
    // Date and time keep their element when the value is missing, whereas name and place are left
    // out.
    expect(texts('.dia')).toEqual(['03/10/2026', '', '', '']);
    expect(texts('.hora')).toEqual(['09h00', '', '', '']);
  });

  it('takes the indicator down after 10000 ms when no answer has come', async () => {
    await open();
    // Checks both sides of the cap: still shown at 9999 ms, gone at 10000.
    await vi.advanceTimersByTimeAsync(9999);
    expect(feed.overlays.loadingShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(feed.overlays.loadingShown).toBe(false);
    // The cap removes only the indicator. The request stays open, and its late answer still fills
    // the list.
    await answer(RECORDS);
    expect(texts('.nome')).toEqual(ALL);
  });

  it.each([
    ['status 404', 'x', { status: 404, statusText: 'Not Found' }],
    ['a body that is not JSON', '<html>', { status: 200, statusText: 'OK' }],
  ])('on %s takes the indicator down with the alert', async (_, body, status) => {
    await open();
    feed.requests()[0].flush(body, status);
    await settle();
    expect(feed.overlays.timeline).toEqual([
      'loading:present',
      'loading:dismiss',
      'alert:Nenhum evento foi encontrado!',
    ]);
    // Passes the moment of the cap, to show that a load already failed gets no second dismissal or
    // alert from it.
    await vi.advanceTimersByTimeAsync(10000);
    expect(feed.overlays.timeline).toHaveLength(3);
    expect(feed.overlays.alerts[0]).toEqual({
      header: 'Error',
      message: 'Nenhum evento foi encontrado!',
      buttons: ['OK'],
    });
  });

  describe('each card', () => {
    it('shows a phone line only for each non-empty number, as plain text', async () => {
      await loaded();
      const cards = [...render().querySelectorAll('ion-card')];
      const phones = cards.map((card) =>
        [...card.querySelectorAll('.tel')].map((line) => [
          line.querySelector('.rotulo')?.textContent,
          line.querySelector('.numero')?.textContent,
        ]),
      );
      // An empty string and a missing `tel` end alike: the third and fourth cards show no phone
      // line.
      expect(phones).toEqual([
        [['Tel cell:', '(11) 90000-0002']],
        [['Tel fix:', '(11) 0000-0102']],
        [],
        [],
      ]);
      // Text to read and copy: no field, nothing to stop at with the keyboard.
      expect(render().querySelectorAll('ion-card input, ion-card [tabindex]')).toHaveLength(0);
    });

    it('makes the link a link only for a web address, and opens it in the app', async () => {
      await loaded();
      const page = render();
      const links = [...page.querySelectorAll('ion-card')].map((card) => {
        const link = card.querySelector('.link');
        return link && [link.tagName, link.textContent, link.getAttribute('href')];
      });
      // The second record has no link and the third an empty one, so neither draws an element. The
      // last address is shown as text in a span without `href`.
      expect(links).toEqual([
        ['A', 'https://f.test/encontro', 'https://f.test/encontro'],
        null,
        null,
        ['SPAN', 'javascript:alert(1)', null],
      ]);
      // The card stops the browser's own navigation and emits the address, which the screen passes
      // to the in-app browser.
      (page.querySelector('a.link') as HTMLAnchorElement).click();
      expect(feed.fakes.browser.inApp).toEqual(['https://f.test/encontro']);
      expect(feed.fakes.browser.system).toEqual([]);
    });

    it('shows markup in texts as the text itself', async () => {
      await loaded([{ nome: '<b>x</b>', descricao: '<script>alert(1)</script>' }]);
      expect(texts('.nome')).toEqual(['<b>x</b>']);
      expect(texts('.descricao')).toEqual(['<script>alert(1)</script>']);
      expect(render().querySelector('ion-card b, ion-card script')).toBeNull();
    });

    it('shows records of the wrong shape as if their members were missing', async () => {
      // 42 and null are dropped, leaving two objects and so two cards; their members of the wrong
      // type count as absent.
      await loaded([42, { nome: 5, tel: '(11) 1', link: 9 }, null, { tel: { cel: 1, fix: null } }]);
      // What is not an object is no record at all, and draws no card.
      expect(render().querySelectorAll('ion-card')).toHaveLength(2);
      expect(texts('.nome')).toEqual([]);
      expect(render().querySelectorAll('.tel, .link')).toHaveLength(0);
    });
  });

  describe('advertising', () => {
    it.each([
      [false, '<eventsBannerUnitAndroid>'],
      [true, '<bannerUnitIos>'],
    ])('requests the banner at every did-enter (iOS %s)', async (isIos, unit) => {
      feed.fakes.platform.isIos = isIos;
      const screen = await open();
      // Creating the screen requests no banner. The test calls the did-enter hook by hand, and two
      // calls give two requests.
      expect(feed.fakes.ads.units('banner')).toEqual([]);
      screen.ionViewDidEnter();
      screen.ionViewDidEnter();
      expect(feed.fakes.ads.units('banner')).toEqual([unit, unit]);
      // Takes the load, which this test never answers, out of the pending requests.
      feed.http.match(() => true);
    });

    it('requests an interstitial at each tap of "Exibir anúncio"', async () => {
      await loaded();
      const button = [...render().querySelectorAll('ion-button')].find(
        (b) => b.textContent?.trim() === 'Exibir anúncio',
      ) as HTMLElement;
      expect(button.getAttribute('color')).toBe('primary');
      expect(button.nextElementSibling?.textContent).toBe(
        '*Os anúncios ajudam a manter o app gratuito!',
      );
      // Taps are not limited or merged: three give three requests.
      for (let tap = 0; tap < 3; tap++) button.click();
      expect(feed.fakes.ads.units('interstitial')).toEqual(
        Array(3).fill('<eventsInterstitialUnitAndroid>'),
      );
    });
  });

  describe('search', () => {
    // Each row: the search texts, one per input event, the requests each sends, and the names
    // then shown.
    it.each<[string, string[], number[], string[]]>([
      ['a name piece', ['con'], [1], ['Encontro de Casais', 'CONGRESSO DE MISSÕES']],
      ['upper case', ['MISS'], [1], ['CONGRESSO DE MISSÕES']],
      ['an accent the names lack', ['reunião'], [1], []],
      ['a trailing space', ['con '], [1], []],
      [
        'a leading space',
        [' de'],
        [1],
        ['Encontro de Casais', 'CONGRESSO DE MISSÕES', 'Reuniao de Obreiros'],
      ],
      ['spaces only, while the list holds the load', ['   '], [0], ALL],
      ['the empty text, while the list holds the load', [''], [0], ALL],
      ['a name piece, then clearing', ['con', ''], [1, 1], ALL],
      ['a name piece, then spaces only', ['con', '  '], [1, 1], ALL],
      ['two name pieces', ['con', 'casa'], [1, 1], ['Encontro de Casais']],
    ])('%s', async (_, inputs, sent, shown) => {
      await loaded();
      const counts: number[] = [];
      for (const text of inputs) {
        await feed.search(text);
        const requests = feed.requests();
        counts.push(requests.length);
        // While a download is pending the list must be empty. When the text caused no request, the
        // names only have to exist, and the check after the loop compares them.
        expect(texts('.nome')).toEqual(requests.length ? [] : expect.anything());
        // The feed answers every search with the full records; narrowing happens in the app. "con"
        // finds "Encontro" and "CONGRESSO" whatever the case, while "con " finds nothing because
        // the trailing space counts.
        requests.forEach((r) => r.flush(feedBody(RECORDS)));
        await settle();
      }
      // Blank text alone sends nothing, as the list already holds the base. After "con" it sends
      // one request, because the base replaces the searched source and is downloaded again.
      expect(counts).toEqual(sent);
      expect(texts('.nome')).toEqual(shown);
    });

    it('never shows a record without a name while a search is in effect', async () => {
      await loaded();
      // The letter occurs in all three names, so the only record it can leave out is the one
      // without a name.
      await feed.search('o');
      feed.requests()[0].flush(feedBody(RECORDS));
      expect(texts('.local')).not.toContain('Sem nome');
      expect(render().querySelectorAll('ion-card')).toHaveLength(3);
    });

    it('shows no alert when a search request fails', async () => {
      await loaded();
      await feed.search('con');
      feed.requests()[0].flush('x', { status: 500, statusText: 'Error' });
      await settle();
      // A search is assigned without the loading feedback, so its failure just leaves the list
      // empty.
      expect(feed.overlays.alerts).toEqual([]);
      expect(render().querySelectorAll('ion-card')).toHaveLength(0);
    });

    it('waits 300 ms after the last key, then downloads once; clearing acts at once', async () => {
      await loaded();
      const input = (value: string) => typeInSearch(render(), value);
      for (const text of ['c', 'co', 'con']) {
        input(text);
        // Each pause is shorter than 300 ms, so every key restarts the wait. After the loop 200 ms
        // have passed since the last key, and the next 100 complete it.
        await vi.advanceTimersByTimeAsync(200);
      }
      expect(feed.requests()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(100);
      feed.requests().forEach((r) => r.flush(feedBody(RECORDS)));
      expect(texts('.nome')).toEqual(['Encontro de Casais', 'CONGRESSO DE MISSÕES']);
      input('');
      await settle();
      // The one request is the base downloading again, with only `settle` between the clearing and
      // this check.
      expect(feed.requests()).toHaveLength(1);
    });
  });

  describe('pull to refresh', () => {
    it('shows every record again though the search text stays, and keeps the base', async () => {
      const screen = await loaded();
      const base = screen.eventosListInicial;
      await feed.search('con');
      feed.requests()[0].flush(feedBody(RECORDS));
      const complete = feed.pull();
      // Checked before anything is awaited: the refresh handler requests the advert without
      // waiting for the feed.
      expect(feed.fakes.ads.units('interstitial')).toEqual(['<eventsInterstitialUnitAndroid>']);
      await settle();
      await answer(RECORDS);
      expect(texts('.nome')).toEqual(ALL);
      // A refresh binds a new source to the list but leaves the base alone, so later searches
      // still start from the first load's source.
      expect(screen.eventosListInicial).toBe(base);
      // The one indicator belongs to the first load; a refresh shows none of its own.
      expect(feed.overlays.loadings).toHaveLength(1);
      // The refresh control is released 2000 ms after the pull, so this stops one millisecond
      // short.
      await vi.advanceTimersByTimeAsync(1999);
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledOnce();
    });

    it('requests the interstitial at once and alerts when the refresh fails', async () => {
      await loaded();
      feed.pull();
      expect(feed.fakes.ads.units('interstitial')).toHaveLength(1);
      await settle();
      feed.requests()[0].flush('<html>Erro</html>', {
        status: 500,
        statusText: 'Server Error',
      });
      await settle();
      // The refresh has its own message, different from the one for a failed first load.
      expect(feed.overlays.alerts.map((a) => a.message)).toEqual([
        'Não foram encontrados eventos no servidor!',
      ]);
    });

    it('says there is no connection when the refresh reaches no server', async () => {
      await loaded();
      feed.pull();
      await settle();
      // A progress event is how a request that got no response is reported, unlike an error
      // status, and it leads to the connection message instead of the screen's own.
      feed.requests()[0].error(new ProgressEvent('error'));
      await settle();
      expect(feed.overlays.alerts.map((a) => a.message)).toEqual([SEM_CONEXAO]);
    });
  });

  it('touches nothing once closed', async () => {
    await open();
    // Leaves work of several kinds unfinished before closing: a search waiting for its pause, a
    // refresh request and the timer that completes the pull.
    typeInSearch(render(), 'con');
    const complete = feed.pull();
    await settle();
    const requests = feed.requests();
    feed.fixture.destroy();
    expect(requests.every((r) => r.cancelled)).toBe(true);
    // Goes well past the 300 ms search pause, the 2000 ms completion and the 10000 ms cap, so a
    // timer that outlived the screen would show in the checks below.
    await vi.advanceTimersByTimeAsync(20000);
    expect(feed.requests()).toHaveLength(0);
    expect(complete).not.toHaveBeenCalled();
    expect(feed.overlays.alerts).toEqual([]);
  });
});
