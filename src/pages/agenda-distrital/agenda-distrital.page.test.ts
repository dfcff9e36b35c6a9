import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  FakeOverlays,
  fakeRefresh,
  feedBody,
  feedRequests,
  overrideOverlays,
  settle,
} from '../../testing/feed-screen-fakes';
import { PortFakes, createPortFakes, providePortFakes } from '../../testing/fakes';
import { SEM_CONEXAO } from '../../core/no-connection';
import { AgendaDistritalPage } from './agenda-distrital.page';

const AGENDA = 'https://feeds.test/velmora_quelmar/api/agendaProvider.json';

const RECORDS = [
  { mes: 'Maio', nome: 'Assembleia', local: 'Igreja Central', descricao: 'D1', diaInicio: '15/05' },
  { mes: 'Maio', nome: 'Festival', img: 'https://f.test/f.jpg', diaInicio: '08/05' },
  { nome: 'Sem mês', departamento: 'https://f.test/d.png', diaInicio: '01/06' },
];

describe('AgendaDistritalPage', () => {
  let fakes: PortFakes;
  let overlays: FakeOverlays;
  let http: HttpTestingController;
  let fixture: ComponentFixture<AgendaDistritalPage>;

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = createPortFakes();
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      imports: [AgendaDistritalPage],
      providers: [provideHttpClient(), provideHttpClientTesting(), ...providePortFakes(fakes)],
    });
    overrideOverlays(overlays);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  async function open(): Promise<AgendaDistritalPage> {
    fixture = TestBed.createComponent(AgendaDistritalPage);
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  function render(): HTMLElement {
    // Answers arrive outside the fixture's view of things (no zone here): mark it, as the app's zone does.
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const texts = (root: HTMLElement, selector: string) =>
    [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim());

  it('loads the agenda at creation under "Carregando..." and lists it in feed order', async () => {
    await open();
    // Without a backdrop that would take the taps of the title bar.
    expect(overlays.loadings).toMatchObject([{ message: 'Carregando...', showBackdrop: false }]);
    expect(overlays.timeline).toEqual(['loading:present']);
    const [request] = feedRequests(http, AGENDA);
    request.flush(feedBody(RECORDS));
    await settle();
    expect(overlays.timeline).toEqual(['loading:present', 'loading:dismiss']);

    const page = render();
    expect(texts(page, '.mes')).toEqual(['Maio', 'Maio', '']);
    expect(texts(page, '.nome')).toEqual(['Assembleia', 'Festival', 'Sem mês']);
    expect(texts(page, '.local')).toEqual(['Igreja Central', '', '']);
    expect(texts(page, '.dia')).toEqual(['15/05', '08/05', '01/06']);
    expect(page.querySelectorAll('img.foto')).toHaveLength(1);
    expect(page.querySelectorAll('.avatar img')).toHaveLength(1);
    http.verify();
  });

  it('takes the indicator down after 10000 ms when no answer has come, then fills the list', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(9999);
    expect(overlays.loadingShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays.loadingShown).toBe(false);
    feedRequests(http, AGENDA)[0].flush(feedBody(RECORDS));
    expect(texts(render(), '.nome')).toHaveLength(3);
    expect(overlays.timeline).toEqual(['loading:present', 'loading:dismiss']);
  });

  it.each([
    ['status 404', { status: 404, statusText: 'Not Found' }, 'x'],
    ['status 500', { status: 500, statusText: 'Error' }, '{"items":[]}'],
    ['a body that is not JSON', { status: 200, statusText: 'OK' }, '<html></html>'],
  ])('on %s takes the indicator down with the alert', async (_, status, body) => {
    await open();
    feedRequests(http, AGENDA)[0].flush(body, status);
    await settle();
    expect(overlays.timeline).toEqual([
      'loading:present',
      'loading:dismiss',
      'alert:Nenhum registro foi encontrado na agenda!',
    ]);
    // Its cap finds it gone.
    await vi.advanceTimersByTimeAsync(10000);
    expect(overlays.timeline).toHaveLength(3);
    expect(overlays.alerts).toEqual([
      { header: 'Error', message: 'Nenhum registro foi encontrado na agenda!', buttons: ['OK'] },
    ]);
    expect(render().querySelectorAll('ion-card')).toHaveLength(0);
    expect(fakes.log.lines.join('\n')).toContain(AGENDA);
  });

  it.each([
    ['an empty items array', '{"items":[]}'],
    ['no items', '{"outros":[1]}'],
    ['items that is not an array', '{"items":"nada"}'],
  ])('shows an empty list and no alert for %s', async (_, body) => {
    await open();
    feedRequests(http, AGENDA)[0].flush(body);
    await settle();
    const page = render();
    expect(page.querySelector('.agenda')).not.toBeNull();
    expect(page.querySelectorAll('ion-card')).toHaveLength(0);
    expect(overlays.alerts).toEqual([]);
  });

  it('shows markup in a text as the text itself', async () => {
    await open();
    feedRequests(http, AGENDA)[0].flush(
      feedBody([{ nome: '<b>Culto</b>', descricao: '<img src=x onerror=alert(1)>' }]),
    );
    const page = render();
    expect(texts(page, '.nome')).toEqual(['<b>Culto</b>']);
    expect(texts(page, '.descricao')).toEqual(['<img src=x onerror=alert(1)>']);
    expect(page.querySelector('.agenda b, .descricao img')).toBeNull();
  });

  it('shows a card for each object of any shape, and none for what is no record', async () => {
    await open();
    feedRequests(http, AGENDA)[0].flush(
      feedBody([7, null, { nome: 3, mes: ['x'] }, 'texto', [RECORDS[0]], RECORDS[1]]),
    );
    expect(render().querySelectorAll('ion-card')).toHaveLength(2);
    expect(texts(render(), '.nome')).toEqual(['', RECORDS[1].nome]);
  });

  describe('pull to refresh', () => {
    it('reloads without an indicator and closes the control 2000 ms after the pull', async () => {
      const screen = await open();
      feedRequests(http, AGENDA)[0].flush(feedBody(RECORDS));
      const refresh = fakeRefresh();
      screen.doRefresh(refresh.event);
      expect(texts(render(), '.nome')).toEqual([]);
      await settle();
      const [request] = feedRequests(http, AGENDA);
      await vi.advanceTimersByTimeAsync(1999);
      expect(refresh.complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(refresh.complete).toHaveBeenCalledOnce();
      request.flush(feedBody(RECORDS.slice(0, 1)));
      expect(texts(render(), '.nome')).toEqual(['Assembleia']);
      expect(overlays.loadings).toHaveLength(1);
    });

    it('closes the control after 2000 ms also when the answer came first', async () => {
      const screen = await open();
      const refresh = fakeRefresh();
      screen.doRefresh(refresh.event);
      await settle();
      feedRequests(http, AGENDA).forEach((r) => r.flush(feedBody(RECORDS)));
      await vi.advanceTimersByTimeAsync(1999);
      expect(refresh.complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(refresh.complete).toHaveBeenCalledOnce();
    });

    it('alerts with its own message when the refresh fails', async () => {
      const screen = await open();
      feedRequests(http, AGENDA)[0].flush(feedBody(RECORDS));
      screen.doRefresh(fakeRefresh().event);
      await settle();
      feedRequests(http, AGENDA)[0].flush('x', { status: 502, statusText: 'Bad Gateway' });
      await settle();
      expect(overlays.alerts.map((a) => [a.header, a.message, a.buttons])).toEqual([
        ['Error', 'Não foram encontrados registros na agenda!', ['OK']],
      ]);
      expect(render().querySelectorAll('ion-card')).toHaveLength(0);
    });

    it('says there is no connection when the load and the refresh reach no server', async () => {
      const screen = await open();
      feedRequests(http, AGENDA)[0].error(new ProgressEvent('error'));
      await settle();
      screen.doRefresh(fakeRefresh().event);
      await settle();
      feedRequests(http, AGENDA)[0].error(new ProgressEvent('error'));
      await settle();
      expect(overlays.alerts.map((a) => [a.header, a.message, a.buttons])).toEqual([
        ['Error', SEM_CONEXAO, ['OK']],
        ['Error', SEM_CONEXAO, ['OK']],
      ]);
    });
  });

  it('touches nothing once closed: no list, no alert, no timers', async () => {
    const screen = await open();
    const refresh = fakeRefresh();
    screen.doRefresh(refresh.event);
    await settle();
    const requests = feedRequests(http, AGENDA);
    fixture.destroy();
    expect(requests.map((r) => r.cancelled)).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(20000);
    expect(refresh.complete).not.toHaveBeenCalled();
    expect(overlays.alerts).toEqual([]);
    expect(overlays.loadingShown).toBe(false);
  });
});
