/*
 * Holds the one table that ties a screen's name and deep-link segment to the code that loads it.
 * The home screen is imported directly and is there from the start; the others sit behind dynamic
 * imports, so their code is fetched when their loader is first called. Some entries also build,
 * from the settings, the address of the feed their screen asks for, so that it can be requested
 * before the screen is open. The table reaches the rest of the app through an injection token.
 */
import { Provider } from '@angular/core';
import { HomePage } from '../pages/home/home.page';
import { PAGE_REGISTRY, PageEntry } from '../core/navigation/page-entry';
import { feedAddress } from '../data/feeds/feed-address';
import { playlistsAddress } from '../data/youtube/youtube-addresses';

/**
 * Names and segments must stay unique, as entries are looked up by them. A null segment keeps the
 * home screen out of the deep links, while its loader still returns a promise like the others.
 */
export const PAGES: readonly PageEntry[] = [
  { name: 'HomePage', segment: null, load: () => Promise.resolve(HomePage) },
  {
    name: 'DepartamentosPage',
    segment: 'departamentos',
    load: () =>
      import('../pages/departamentos/departamentos.page').then((m) => m.DepartamentosPage),
  },
  {
    name: 'IgrejasPage',
    segment: 'igrejas',
    load: () => import('../pages/igrejas/igrejas.page').then((m) => m.IgrejasPage),
    // Must build exactly the address the screen's provider requests as it is entered; otherwise
    // the early answer is of no use and the feed is fetched twice.
    firstRequest: (settings) => feedAddress(settings, 'igrejas'),
  },
  {
    name: 'AgendaDistritalPage',
    segment: 'agenda-distrital',
    load: () =>
      import('../pages/agenda-distrital/agenda-distrital.page').then((m) => m.AgendaDistritalPage),
    // The feed's key is 'agenda', not the segment 'agenda-distrital'.
    firstRequest: (settings) => feedAddress(settings, 'agenda'),
  },
  {
    name: 'EventosPage',
    segment: 'eventos',
    load: () => import('../pages/eventos/eventos.page').then((m) => m.EventosPage),
    firstRequest: (settings) => feedAddress(settings, 'eventos'),
  },
  {
    name: 'SendEmailPage',
    segment: 'send-email',
    load: () => import('../pages/send-email/send-email.page').then((m) => m.SendEmailPage),
  },
  {
    name: 'VideosPage',
    segment: 'videos',
    load: () => import('../pages/videos/videos.page').then((m) => m.VideosPage),
    // This list comes from the video API rather than a feed, so its address takes the API base,
    // the key and the channel from the settings.
    firstRequest: (settings) =>
      playlistsAddress(settings.videoDataApiBase, settings.serviceApiKey, settings.videoChannelId),
  },
  {
    name: 'NotasPage',
    segment: 'notas',
    load: () => import('../pages/notas/notas.page').then((m) => m.NotasPage),
  },
  {
    name: 'FundoDistritalPage',
    segment: 'fundo-distrital',
    load: () =>
      import('../pages/fundo-distrital/fundo-distrital.page').then((m) => m.FundoDistritalPage),
  },
  {
    name: 'MapaPage',
    segment: 'mapa',
    opensFrom: 'IgrejasPage',
    // A deep link to '#/mapa' starts on IgrejasPage, the screen this one opens over, so there is a
    // screen beneath it to go back to.
    load: () => import('../pages/mapa/mapa.page').then((m) => m.MapaPage),
  },
  {
    name: 'PlaylistPage',
    segment: 'playlist',
    opensFrom: 'VideosPage',
    load: () => import('../pages/playlist/playlist.page').then((m) => m.PlaylistPage),
  },
  {
    name: 'CriarNotaPage',
    segment: 'criar-nota',
    opensFrom: 'NotasPage',
    dialogLabel: 'Anotação',
    load: () => import('../pages/criar-nota/criar-nota.page').then((m) => m.CriarNotaPage),
  },
  {
    name: 'ContatoPage',
    segment: 'contato',
    load: () => import('../pages/contato/contato.page').then((m) => m.ContatoPage),
  },
  {
    name: 'TaviPage',
    segment: 'tavi',
    load: () => import('../pages/tavi/tavi.page').then((m) => m.TaviPage),
  },
  {
    name: 'MissoesPage',
    segment: 'missoes',
    load: () => import('../pages/missoes/missoes.page').then((m) => m.MissoesPage),
  },
  {
    name: 'EscolaDominicalPage',
    segment: 'escola-dominical',
    load: () =>
      import('../pages/escola-dominical/escola-dominical.page').then((m) => m.EscolaDominicalPage),
  },
];

/** Hands the table to the navigation service and the shell. */
export function providePageRegistry(): Provider {
  // The token gets this very array, so whoever injects it shares the same entries.
  return { provide: PAGE_REGISTRY, useValue: PAGES };
}
