import { pageForHash } from './page-entry';
import { PAGES } from './page-registry';

describe('page registry', () => {
  it('holds every screen under its name and segment', () => {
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
    expect(pageForHash(PAGES, hash)?.name).toBe(name);
  });
});
