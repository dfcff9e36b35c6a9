/*
 * Maps each screen's name to its address segment and to a loader for its class. Lookup goes two
 * ways: by name, where a missing entry is an error, and by address hash, where no match is an
 * ordinary result. The home screen is imported statically and the others through dynamic imports,
 * yet callers await every loader in the same way.
 */
import { Type } from '@angular/core';
import { HomePage } from '../../pages/home/home.page';

/**
 * Nothing ties this union to the table below: a name added here compiles without an entry, and the
 * gap shows only when findPage throws.
 */
export type PageName =
  | 'HomePage'
  | 'DepartamentosPage'
  | 'IgrejasPage'
  | 'AgendaDistritalPage'
  | 'EventosPage'
  | 'SendEmailPage'
  | 'VideosPage'
  | 'NotasPage'
  | 'FundoDistritalPage'
  | 'MapaPage'
  | 'PlaylistPage'
  | 'CriarNotaPage'
  | 'ContatoPage'
  | 'TaviPage'
  | 'MissoesPage'
  | 'EscolaDominicalPage';

/**
 * Name and segment both serve as lookup keys and the first match wins, so each must be unique in
 * the table.
 */
export interface PageEntry {
  name: PageName;
  /** The `#/<segment>` deep link; the home screen has none. */
  segment: string | null;
  /** Only the home screen is in the first download; every other screen is its own chunk. */
  load: () => Promise<Type<unknown>>;
  /** A screen shown as a modal: the name screen readers give its dialog. */
  dialogLabel?: string;
}

/**
 * Home's class is already loaded, so its loader just wraps it in a resolved promise.
 */
export const PAGE_REGISTRY: readonly PageEntry[] = [
  { name: 'HomePage', segment: null, load: () => Promise.resolve(HomePage) },
  {
    name: 'DepartamentosPage',
    segment: 'departamentos',
    // The path stays a literal inside its own arrow function: the bundler needs the literal to
    // split out a chunk, and the arrow delays the download until the screen is loaded. A static
    // import of the same page from startup code would pull it into the first download.
    load: () =>
      import('../../pages/departamentos/departamentos.page').then((m) => m.DepartamentosPage),
  },
  {
    name: 'IgrejasPage',
    segment: 'igrejas',
    load: () => import('../../pages/igrejas/igrejas.page').then((m) => m.IgrejasPage),
  },
  {
    name: 'AgendaDistritalPage',
    segment: 'agenda-distrital',
    load: () =>
      import('../../pages/agenda-distrital/agenda-distrital.page').then(
        (m) => m.AgendaDistritalPage,
      ),
  },
  {
    name: 'EventosPage',
    segment: 'eventos',
    load: () => import('../../pages/eventos/eventos.page').then((m) => m.EventosPage),
  },
  {
    name: 'SendEmailPage',
    segment: 'send-email',
    load: () => import('../../pages/send-email/send-email.page').then((m) => m.SendEmailPage),
  },
  {
    name: 'VideosPage',
    segment: 'videos',
    load: () => import('../../pages/videos/videos.page').then((m) => m.VideosPage),
  },
  {
    name: 'NotasPage',
    segment: 'notas',
    load: () => import('../../pages/notas/notas.page').then((m) => m.NotasPage),
  },
  {
    name: 'FundoDistritalPage',
    segment: 'fundo-distrital',
    load: () =>
      import('../../pages/fundo-distrital/fundo-distrital.page').then((m) => m.FundoDistritalPage),
  },
  {
    name: 'MapaPage',
    segment: 'mapa',
    load: () => import('../../pages/mapa/mapa.page').then((m) => m.MapaPage),
  },
  {
    name: 'PlaylistPage',
    segment: 'playlist',
    load: () => import('../../pages/playlist/playlist.page').then((m) => m.PlaylistPage),
  },
  {
    name: 'CriarNotaPage',
    segment: 'criar-nota',
    dialogLabel: 'Anotação',
    // The one entry with a dialog label; it still has a segment, so its address resolves like the
    // others.
    load: () => import('../../pages/criar-nota/criar-nota.page').then((m) => m.CriarNotaPage),
  },
  {
    name: 'ContatoPage',
    segment: 'contato',
    load: () => import('../../pages/contato/contato.page').then((m) => m.ContatoPage),
  },
  {
    name: 'TaviPage',
    segment: 'tavi',
    load: () => import('../../pages/tavi/tavi.page').then((m) => m.TaviPage),
  },
  {
    name: 'MissoesPage',
    segment: 'missoes',
    load: () => import('../../pages/missoes/missoes.page').then((m) => m.MissoesPage),
  },
  {
    name: 'EscolaDominicalPage',
    segment: 'escola-dominical',
    load: () =>
      import('../../pages/escola-dominical/escola-dominical.page').then(
        (m) => m.EscolaDominicalPage,
      ),
  },
];

/**
 * Throws rather than returning undefined, so callers can use the entry without a check.
 */
export function findPage(name: PageName): PageEntry {
  const entry = PAGE_REGISTRY.find((page) => page.name === name);
  if (!entry) {
    throw new Error(`Tela não registrada: ${name}`);
  }
  return entry;
}

/** The entry a `#/<segment>` address names, if any. */
export function pageForHash(hash: string): PageEntry | undefined {
  // Captures a single segment: "#/tavi" and "#/tavi/" both give "tavi", while "#/tavi/1",
  // "#/tavi?x=1" and "#tavi" do not match. At least one character is needed, so "#/" finds
  // nothing.
  const match = /^#\/([^/?#]+)\/?$/.exec(hash);
  // The comparison is exact, including case. Home's null segment can never equal the captured
  // text, so no hash leads to it here.
  return match ? PAGE_REGISTRY.find((page) => page.segment === match[1]) : undefined;
}
