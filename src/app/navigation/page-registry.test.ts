/*
 * Pins the table of screens and the two ways of resolving an address: to the screen it names, and
 * to the screen the app should start on for it.
 */
import { pageForHash, rootForHash } from './page-entry';
import { PAGES } from './page-registry';

describe('page registry', () => {
  it('holds every screen under its name and segment', () => {
    // Compares whole arrays, so a new, renamed or reordered screen has to be changed here too.
    expect(PAGES.map((p) => [p.name, p.segment])).toEqual([
      ['HomePage', null],
      ['DepartamentosPage', 'departamentos'],
      ['IgrejasPage', 'igrejas'],
      ['AgendaDistritalPage', 'agenda-distrital'],
      ['EventosPage', 'eventos'],
      ['SendEmailPage', 'send-email'],
      ['VideosPage', 'videos'],
      ['NotasPage', 'notas'],
      ['FundoDistritalPage', 'fundo-distrital'],
      ['MapaPage', 'mapa'],
      ['PlaylistPage', 'playlist'],
      ['CriarNotaPage', 'criar-nota'],
      ['ContatoPage', 'contato'],
      ['TaviPage', 'tavi'],
      ['MissoesPage', 'missoes'],
      ['EscolaDominicalPage', 'escola-dominical'],
    ]);
  });

  it('loads each screen class under its registry name', async () => {
    for (const entry of PAGES) {
      // Running every loader catches a wrong path or export. The match is anchored only at the
      // end, so a class name with a prefix, such as _HomePage, still passes.
      expect((await entry.load()).name).toMatch(new RegExp(`${entry.name}$`));
    }
  });

  it.each([
    ['#/tavi', 'TaviPage'],
    ['#/escola-dominical/', 'EscolaDominicalPage'],
    ['#/nada', undefined],
    ['#tavi', undefined],
    ['', undefined],
  ])('finds the deep link %j', (hash, name) => {
    // One trailing slash is accepted, but the slash after the # is required.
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
});
