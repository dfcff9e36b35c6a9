/*
 * The toolkit components that each screen draws beyond the first screen's (first-screen.ts), by the
 * screen's segment. A screen opened by a deep link asks for them together with its own chunk, while
 * the app starts, instead of the toolkit's loader fetching them one level of the page after another
 * once the screen is drawn; the list screens that open their loading indicator at once list it
 * too. Beside it, the build's list of each screen's modules (`askForScreenModules`), which a
 * screen asks for as it opens. The table is toolkit-bundles.json;
 * scripts/screen-components.test.mjs keeps it in step with the screens' templates.
 */
// <generated from toolkit-bundles.json: npm run toolkit-bundles>
const BUNDLES = {
  'ion-back-button': () => import('@ionic/core/dist/esm/ion-back-button.entry.js'),
  'ion-card_5': () => import('@ionic/core/dist/esm/ion-card_5.entry.js'),
  'ion-input': () => import('@ionic/core/dist/esm/ion-input.entry.js'),
  'ion-item-option_3': () => import('@ionic/core/dist/esm/ion-item-option_3.entry.js'),
  'ion-item_8': () => import('@ionic/core/dist/esm/ion-item_8.entry.js'),
  'ion-loading': () => import('@ionic/core/dist/esm/ion-loading.entry.js'),
  'ion-refresher_2': () => import('@ionic/core/dist/esm/ion-refresher_2.entry.js'),
  'ion-searchbar': () => import('@ionic/core/dist/esm/ion-searchbar.entry.js'),
  'ion-spinner': () => import('@ionic/core/dist/esm/ion-spinner.entry.js'),
  'ion-textarea': () => import('@ionic/core/dist/esm/ion-textarea.entry.js'),
} as const;

type Bundle = keyof typeof BUNDLES;

const SCREENS: Readonly<Record<string, readonly Bundle[]>> = {
  igrejas: ['ion-card_5', 'ion-refresher_2', 'ion-searchbar', 'ion-spinner'],
  'agenda-distrital': ['ion-card_5', 'ion-loading', 'ion-refresher_2', 'ion-spinner'],
  eventos: ['ion-card_5', 'ion-loading', 'ion-refresher_2', 'ion-searchbar', 'ion-spinner'],
  'send-email': ['ion-card_5', 'ion-input', 'ion-item_8', 'ion-textarea'],
  videos: ['ion-item_8', 'ion-loading', 'ion-refresher_2', 'ion-spinner'],
  notas: ['ion-card_5', 'ion-item-option_3', 'ion-item_8', 'ion-textarea'],
  'fundo-distrital': ['ion-card_5', 'ion-input', 'ion-item_8', 'ion-textarea'],
  mapa: ['ion-back-button', 'ion-loading', 'ion-spinner'],
  playlist: ['ion-back-button', 'ion-card_5', 'ion-refresher_2', 'ion-spinner'],
  'criar-nota': ['ion-card_5', 'ion-textarea'],
  contato: ['ion-card_5', 'ion-input', 'ion-item_8', 'ion-textarea'],
};
// </generated>

/** Asks for the toolkit components of the screen at `segment` (none for a screen not listed). */
export function loadScreenComponents(segment: string): Promise<unknown[]> {
  return Promise.all((SCREENS[segment] ?? []).map((bundle) => BUNDLES[bundle]()));
}

/**
 * Start of the id of the build's list of one screen's own modules in index.html,
 * `screen-modules-<segment>` (scripts/first-screen-preloads.mjs; the page's first script reads
 * the one of a deep link, scripts/pre-paint.mjs).
 */
export const SCREEN_MODULES = 'screen-modules-';

/**
 * Asks for every module of the screen at `segment` at once: its chunk, what that imports and its
 * toolkit components, which the browser finds otherwise an import level after another once the
 * chunk arrives, a round trip each on a phone's network. Once per screen: the list leaves its
 * template as it goes into the page. Nothing where the build wrote no list (the development
 * server) or the screen has none (the home).
 */
export function askForScreenModules(segment: string | null, doc: Document = document): void {
  const list = segment ? doc.getElementById(SCREEN_MODULES + segment) : null;
  if (list instanceof HTMLTemplateElement) doc.head.append(list.content);
}
