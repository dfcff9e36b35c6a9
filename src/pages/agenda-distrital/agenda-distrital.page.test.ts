/*
 * Drives the agenda screen through its feed: the load at creation, the pull to refresh, failures
 * of both, and closing while work is pending. `FeedScreenTest` opens the page, hands over its
 * requests to be answered by hand and records the indicator and alerts. Each test opens the page
 * before anything else, answers or fails a request, lets pending work settle and then looks at the
 * rendered text or the overlay timeline. Timers are moved by hand, so the limits in milliseconds
 * are checked exactly.
 */
import { FeedScreenTest, feedBody, settle } from '../../testing/feed-screen-fakes';
import { SEM_CONEXAO } from '../../core/no-connection';
import { AgendaDistritalPage } from './agenda-distrital.page';

/**
 * The address the page is expected to request; the failure tests also look for it in the log.
 */
const AGENDA = 'https://feeds.test/velmora_quelmar/api/agendaProvider.json';

/**
 * Each record leaves out different fields, so missing texts and pictures are covered by the same
 * list.
 */
const RECORDS = [
  { mes: 'Maio', nome: 'Assembleia', local: 'Igreja Central', descricao: 'D1', diaInicio: '15/05' },
  { mes: 'Maio', nome: 'Festival', img: 'https://f.test/f.jpg', diaInicio: '08/05' },
  { nome: 'Sem mês', departamento: 'https://f.test/d.png', diaInicio: '01/06' },
];

describe('AgendaDistritalPage', () => {
  const feed = new FeedScreenTest(AgendaDistritalPage, AGENDA);
  const open = () => feed.open();
  const render = () => feed.render();

  it('loads the agenda at creation under "Carregando..." and lists it in feed order', async () => {
    await open();
    // Without a backdrop that would take the taps of the title bar.
    expect(feed.overlays.loadings).toMatchObject([
      { message: 'Carregando...', showBackdrop: false },
    ]);
    expect(feed.overlays.timeline).toEqual(['loading:present']);
    const [request] = feed.requests();
    request.flush(feedBody(RECORDS));
    await settle();
    expect(feed.overlays.timeline).toEqual(['loading:present', 'loading:dismiss']);

    const page = render();
    // The month is not grouped: "Maio" appears once for each of its records, and a record without
    // a month gives an empty text.
    expect(feed.texts('.mes')).toEqual(['Maio', 'Maio', '']);
    expect(feed.texts('.nome')).toEqual(['Assembleia', 'Festival', 'Sem mês']);
    expect(feed.texts('.local')).toEqual(['Igreja Central', '', '']);
    expect(feed.texts('.dia')).toEqual(['15/05', '08/05', '01/06']);
    // Only "Festival" has `img` and only the last record has `departamento`, hence one picture of
    // each kind.
    expect(page.querySelectorAll('img.foto')).toHaveLength(1);
    expect(page.querySelectorAll('.avatar img')).toHaveLength(1);
    // Fails if the page made a request that the test did not pick up.
    feed.http.verify();
  });

  it('takes the indicator down after 10000 ms when no answer has come, then fills the list', async () => {
    await open();
    // One millisecond short of the page's cap the indicator must still be up; the next one takes
    // it down.
    await vi.advanceTimersByTimeAsync(9999);
    expect(feed.overlays.loadingShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(feed.overlays.loadingShown).toBe(false);
    // The cap ends only the indicator, not the request, so a late answer still fills the list and
    // the indicator is not dismissed a second time.
    feed.requests()[0].flush(feedBody(RECORDS));
    expect(feed.texts('.nome')).toHaveLength(3);
    expect(feed.overlays.timeline).toEqual(['loading:present', 'loading:dismiss']);
  });

  // The 500 row has a readable body, yet the status alone makes it a failure. The last row
  // succeeds as a request and fails only when its body is parsed.
  it.each([
    ['status 404', { status: 404, statusText: 'Not Found' }, 'x'],
    ['status 500', { status: 500, statusText: 'Error' }, '{"items":[]}'],
    ['a body that is not JSON', { status: 200, statusText: 'OK' }, '<html></html>'],
  ])('on %s takes the indicator down with the alert', async (_, status, body) => {
    await open();
    feed.requests()[0].flush(body, status);
    await settle();
    expect(feed.overlays.timeline).toEqual([
      'loading:present',
      'loading:dismiss',
      'alert:Nenhum registro foi encontrado na agenda!',
    ]);
    // Its cap finds it gone.
    await vi.advanceTimersByTimeAsync(10000);
    expect(feed.overlays.timeline).toHaveLength(3);
    expect(feed.overlays.alerts).toEqual([
      { header: 'Error', message: 'Nenhum registro foi encontrado na agenda!', buttons: ['OK'] },
    ]);
    expect(render().querySelectorAll('ion-card')).toHaveLength(0);
    expect(feed.fakes.log.lines.join('\n')).toContain(AGENDA);
  });

  // A valid answer without usable records is an empty agenda, not a failure.
  it.each([
    ['an empty items array', '{"items":[]}'],
    ['no items', '{"outros":[1]}'],
    ['items that is not an array', '{"items":"nada"}'],
  ])('shows an empty list and no alert for %s', async (_, body) => {
    await open();
    feed.requests()[0].flush(body);
    await settle();
    const page = render();
    // Shows that the list itself was rendered, so the absence of cards is not just an empty page.
    expect(page.querySelector('.agenda')).not.toBeNull();
    expect(page.querySelectorAll('ion-card')).toHaveLength(0);
    expect(feed.overlays.alerts).toEqual([]);
  });

  it('shows markup in a text as the text itself', async () => {
    await open();
    feed
      .requests()[0]
      .flush(feedBody([{ nome: '<b>Culto</b>', descricao: '<img src=x onerror=alert(1)>' }]));
    const page = render();
    expect(feed.texts('.nome')).toEqual(['<b>Culto</b>']);
    expect(feed.texts('.descricao')).toEqual(['<img src=x onerror=alert(1)>']);
    // Had the text been taken as HTML, these elements would exist in the page.
    expect(page.querySelector('.agenda b, .descricao img')).toBeNull();
  });

  // Of the six items, the number, the null, the text and the nested array give no card. The object
  // with a numeric `nome` still gives one, with an empty name, so two cards remain.
  it('shows a card for each object of any shape, and none for what is no record', async () => {
    await open();
    feed
      .requests()[0]
      .flush(feedBody([7, null, { nome: 3, mes: ['x'] }, 'texto', [RECORDS[0]], RECORDS[1]]));
    expect(render().querySelectorAll('ion-card')).toHaveLength(2);
    expect(feed.texts('.nome')).toEqual(['', RECORDS[1].nome]);
  });

  describe('pull to refresh', () => {
    it('reloads without an indicator and closes the control 2000 ms after the pull', async () => {
      await open();
      feed.requests()[0].flush(feedBody(RECORDS));
      const complete = feed.pull();
      // The old records leave the list at the pull, before the new answer arrives.
      expect(feed.texts('.nome')).toEqual([]);
      await settle();
      const [request] = feed.requests();
      await vi.advanceTimersByTimeAsync(1999);
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledOnce();
      // The answer comes after the control has closed: the 2000 ms count from the pull and do not
      // wait for the request.
      request.flush(feedBody(RECORDS.slice(0, 1)));
      expect(feed.texts('.nome')).toEqual(['Assembleia']);
      // The single indicator is the one from opening the page; the refresh added none.
      expect(feed.overlays.loadings).toHaveLength(1);
    });

    it('closes the control after 2000 ms also when the answer came first', async () => {
      await open();
      const complete = feed.pull();
      await settle();
      // The opening load was never answered, so its request is waiting along with that of the
      // pull, and both get the list.
      feed.requests().forEach((r) => r.flush(feedBody(RECORDS)));
      await vi.advanceTimersByTimeAsync(1999);
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledOnce();
    });

    it('alerts with its own message when the refresh fails', async () => {
      await open();
      feed.requests()[0].flush(feedBody(RECORDS));
      feed.pull();
      await settle();
      feed.requests()[0].flush('x', { status: 502, statusText: 'Bad Gateway' });
      await settle();
      // The opening load succeeded, so the only alert is that of the refresh, whose wording
      // differs from the one for a failed load.
      expect(feed.overlays.alerts.map((a) => [a.header, a.message, a.buttons])).toEqual([
        ['Error', 'Não foram encontrados registros na agenda!', ['OK']],
      ]);
      // The records from the first load do not come back when the refresh fails.
      expect(render().querySelectorAll('ion-card')).toHaveLength(0);
    });

    // An error event instead of a status means no server answered. Both paths then show the shared
    // connection message in place of their own.
    it('says there is no connection when the load and the refresh reach no server', async () => {
      await open();
      feed.requests()[0].error(new ProgressEvent('error'));
      await settle();
      feed.pull();
      await settle();
      feed.requests()[0].error(new ProgressEvent('error'));
      await settle();
      expect(feed.overlays.alerts.map((a) => [a.header, a.message, a.buttons])).toEqual([
        ['Error', SEM_CONEXAO, ['OK']],
        ['Error', SEM_CONEXAO, ['OK']],
      ]);
    });
  });

  it('touches nothing once closed: no list, no alert, no timers', async () => {
    await open();
    // Pulling before the first answer leaves two requests, the indicator's cap and the refresh
    // timer all pending when the page is destroyed.
    const complete = feed.pull();
    await settle();
    const requests = feed.requests();
    feed.fixture.destroy();
    expect(requests.map((r) => r.cancelled)).toEqual([true, true]);
    // Well past both the 10000 ms cap and the 2000 ms of the refresh, so a timer left behind would
    // have run by now.
    await vi.advanceTimersByTimeAsync(20000);
    expect(complete).not.toHaveBeenCalled();
    expect(feed.overlays.alerts).toEqual([]);
    expect(feed.overlays.loadingShown).toBe(false);
  });
});
