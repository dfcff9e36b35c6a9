/*
 * The toolkit components that each screen draws beyond the first screen's (first-screen.ts), by the
 * screen's segment. A screen opened by a deep link asks for them together with its own chunk, while
 * the app starts, instead of the toolkit's loader fetching them one level of the page after another
 * once the screen is drawn; the list screens that open their loading indicator at once list it
 * too. The table is toolkit-bundles.json; scripts/screen-components.test.mjs keeps it in step with
 * the screens' templates.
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
