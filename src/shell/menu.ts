/*
 * Holds the fixed content of the side menu as two read-only lists: rows that lead to a screen of
 * the app, and links to documents. A row carries the screen's page name, while a link carries only
 * a settings key, so its address is looked up elsewhere.
 */
import type { PageName } from '../core/navigation/page-entry';
import { SettingKey } from '../core/settings/app-settings';

/** One row of the side menu. `component` names the screen in the page registry. */
export interface MenuEntry {
  icon: string;
  title: string;
  component: PageName;
}

export interface DocumentLink {
  label: string;
  icon: string;
  /**
   * The key of the address, not the address itself: the Bible link, for example, names
   * `bibleSiteUrl`.
   */
  setting: SettingKey;
}

/**
 * The order is the order of the rows in the menu. Tests rely on it too, also by index: entry 4 is
 * `EventosPage`.
 */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Home', icon: 'assets/icon/home.png', component: 'HomePage' },
  {
    title: 'Departamentos',
    icon: 'assets/icon/departamentos.jpeg',
    component: 'DepartamentosPage',
  },
  { title: 'Igrejas', icon: 'assets/icon/igreja.png', component: 'IgrejasPage' },
  { title: 'Agenda Distrital', icon: 'assets/icon/agenda.png', component: 'AgendaDistritalPage' },
  { title: 'Eventos', icon: 'assets/icon/eventos.png', component: 'EventosPage' },
  { title: 'Contato', icon: 'assets/icon/contato.png', component: 'SendEmailPage' },
  { title: 'Vídeos', icon: 'assets/icon/videos.png', component: 'VideosPage' },
  { title: 'Notas', icon: 'assets/icon/notas.png', component: 'NotasPage' },
  {
    title: 'Enviar Fundo Distr',
    icon: 'assets/icon/fundodist.png',
    component: 'FundoDistritalPage',
  },
];

export const DOCUMENT_LINKS: readonly DocumentLink[] = [
  { label: 'Manual Velmora', icon: 'assets/icon/favicon.jpeg', setting: 'manualDocumentUrl' },
  { label: 'Bíblia', icon: 'assets/icon/biblia.png', setting: 'bibleSiteUrl' },
  { label: 'Hinário', icon: 'assets/icon/hinario.png', setting: 'hymnalDocumentUrl' },
  // Both stores want the privacy policy inside the app, where a member finds it.
  {
    label: 'Política de privacidade',
    icon: 'assets/icon/privacidade.png',
    setting: 'privacyPolicyUrl',
  },
];
