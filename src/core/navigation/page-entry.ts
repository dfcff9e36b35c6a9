import { InjectionToken, Type } from '@angular/core';
import { AppSettings } from '../settings/app-settings';

// The screens import the navigation service, so it must not import the screens: it gets their
// table from the application module through this token.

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

export interface PageEntry {
  name: PageName;
  /** The `#/<segment>` deep link; the home screen has none. */
  segment: string | null;
  /** Only the home screen is in the first download; every other screen is its own chunk. */
  load: () => Promise<Type<unknown>>;
  /** A screen shown as a modal: the name screen readers give its dialog. */
  dialogLabel?: string;
  /**
   * A screen that only opens over another one (pushed, or as a modal), with what that one hands
   * it: a link to it opens that one instead, so no one lands on a screen with no way out.
   */
  opensFrom?: PageName;
  /**
   * The document the screen asks for as it is entered. It is asked for as soon as the app knows
   * the screen opens (a link: with the settings; the menu: at the tap), while the screen's code
   * is still on its way, and the screen's own request takes that answer.
   */
  firstRequest?: (settings: AppSettings) => string;
}

export const PAGE_REGISTRY = new InjectionToken<readonly PageEntry[]>('PAGE_REGISTRY');

export function findPage(pages: readonly PageEntry[], name: PageName): PageEntry {
  const entry = pages.find((page) => page.name === name);
  if (!entry) {
    throw new Error(`Tela não registrada: ${name}`);
  }
  return entry;
}

/** The entry a `#/<segment>` address names, if any. */
export function pageForHash(pages: readonly PageEntry[], hash: string): PageEntry | undefined {
  const match = /^#\/([^/?#]+)\/?$/.exec(hash);
  return match ? pages.find((page) => page.segment === match[1]) : undefined;
}

/**
 * The screen a `#/<segment>` address starts the app on: its own, or the one it opens from; none
 * (the home) for an address that names no screen.
 */
export function rootForHash(pages: readonly PageEntry[], hash: string): PageEntry | undefined {
  const entry = pageForHash(pages, hash);
  return entry?.opensFrom ? findPage(pages, entry.opensFrom) : entry;
}
