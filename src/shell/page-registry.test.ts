/*
 * Checks the real table of screens against the lookups that use it. The deep links and the names
 * must lead to the same component, and a hash either finds a screen or gives undefined. The last
 * group holds each address asked for ahead against the request its provider really sends, with
 * Angular's testing backend recording that request instead of sending it.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { PageName, findPage, pageForHash, rootForHash } from '../core/navigation/page-entry';
import { Observable } from 'rxjs';
import { AppSettings } from '../core/settings/app-settings';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DebugLog } from '../core/debug-log';
import { AgendaProvider, EventosRecentesProvider, IgrejasProvider } from '../data/feeds';
import { YouTubeListProvider } from '../data/youtube/youtube-list.provider';
import { testSettings } from '../testing/fakes';
import { PAGES } from './page-registry';

describe('page registry', () => {
  // What the table is for: the deep link of each segment opens that screen, and the registry name
  // of each screen (home included) loads it.
  it.each([
    ['departamentos', 'DepartamentosPage'],
    ['igrejas', 'IgrejasPage'],
    ['agenda-distrital', 'AgendaDistritalPage'],
    ['eventos', 'EventosPage'],
    ['send-email', 'SendEmailPage'],
    ['videos', 'VideosPage'],
    ['notas', 'NotasPage'],
    ['fundo-distrital', 'FundoDistritalPage'],
    ['mapa', 'MapaPage'],
    ['playlist', 'PlaylistPage'],
    ['criar-nota', 'CriarNotaPage'],
    ['contato', 'ContatoPage'],
    ['tavi', 'TaviPage'],
    ['missoes', 'MissoesPage'],
    ['escola-dominical', 'EscolaDominicalPage'],
  ] as const)('#/%s opens %s, also by its name', async (segment, name) => {
    // The optional call gives undefined for a segment without an entry, so a missing row fails at
    // the name check rather than with a thrown error.
    const screen = await pageForHash(PAGES, `#/${segment}`)?.load();
    // Only the end of the class name has to match, so a prefix put before it by the build does no
    // harm.
    expect(screen?.name).toMatch(new RegExp(`${name}$`));
    // Both lookups must give the very same class: a module imported twice is evaluated once, so
    // identity holds here.
    expect(await findPage(PAGES, name).load()).toBe(screen);
  });

  // The 15 segments listed above and the home screen make 16. A new screen changes both numbers
  // below and needs its own row above.
  it('opens the home screen by name only, and holds each screen once', async () => {
    expect((await findPage(PAGES, 'HomePage').load()).name).toMatch(/HomePage$/);
    expect(PAGES.find((page) => page.name === 'HomePage')?.segment).toBeNull();
    expect(new Set(PAGES.map((page) => page.name)).size).toBe(16);
    expect(PAGES).toHaveLength(16);
  });

  // One slash at the end is accepted, but the one after the hash sign is required: '#tavi' finds
  // nothing.
  it.each([
    ['#/tavi', 'TaviPage'],
    ['#/escola-dominical/', 'EscolaDominicalPage'],
    ['#/nada', undefined],
    ['#tavi', undefined],
    ['', undefined],
  ])('finds the deep link %j', (hash, name) => {
    expect(pageForHash(PAGES, hash)?.name).toBe(name);
  });

  it.each([
    ['#/eventos', 'EventosPage'],
    ['#/tavi', 'TaviPage'],
    // Screens that open over another start on that one, with its way to them.
    ['#/mapa', 'IgrejasPage'],
    ['#/playlist', 'VideosPage'],
    ['#/criar-nota', 'NotasPage'],
    ['#/nada', undefined],
  ])('starts the deep link %j on %s', (hash, name) => {
    expect(rootForHash(PAGES, hash)?.name).toBe(name);
  });

  // Asked for ahead of a screen that then asks for something else, it would be asked twice.
  it.each([
    ['IgrejasPage', () => TestBed.inject(IgrejasProvider).getIgrejasList()],
    ['EventosPage', () => TestBed.inject(EventosRecentesProvider).getListEventos()],
    ['AgendaDistritalPage', () => TestBed.inject(AgendaProvider).getAgendaDistrito()],
    [
      'VideosPage',
      () =>
        TestBed.inject(YouTubeListProvider).getPlaylistsForChannel(
          TestBed.inject(AppSettings).videoChannelId,
        ),
    ],
  ] as Array<[PageName, () => Observable<unknown>]>)(
    'has %s ask ahead for what it loads as it is entered',
    (name, load) => {
      // One settings object serves both the provider and the address builder, so a difference
      // between the two addresses can only come from how they are built.
      const settings = testSettings();
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: AppSettings, useValue: settings },
          { provide: DebugLog, useValue: { log: () => undefined } },
        ],
      });
      // HttpClient sends nothing until someone subscribes; the answer itself is of no interest.
      load().subscribe({ error: () => undefined });
      const [sent] = TestBed.inject(HttpTestingController).match(() => true);
      // The comparison takes in the query string, so the same parameters in another order would
      // fail too. An entry without an address to ask ahead gives undefined and fails as well.
      expect(findPage(PAGES, name).firstRequest?.(settings)).toBe(sent.request.urlWithParams);
    },
  );
});
