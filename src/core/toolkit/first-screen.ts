/*
 * The toolkit components that the shell and every top-level screen's header draw first: the app,
 * the side menu, the stack, the header bar with its menu button, the content area, the home's button.
 * The toolkit's loader would fetch each one as it meets it, one level of the page after another, so
 * the first screen waited for a chain of small requests after the app had started. They are asked
 * for as soon as the app's script runs, while the settings arrive and the framework starts, so that
 * by the time the toolkit looks for them they are here. (Importing them statically as well would put
 * their code in the build's initial set, but then the build adds a small re-exporting file for each,
 * which the toolkit's loader fetches all the same: more bytes for the same wait.)
 */

/** The toolkit components of the first screen, fetched ahead of the toolkit's loader. */
export function loadFirstScreenComponents(): Promise<unknown[]> {
  return Promise.all([
    // <generated from toolkit-bundles.json: npm run toolkit-bundles>
    import('@ionic/core/dist/esm/ion-app_8.entry.js'),
    import('@ionic/core/dist/esm/ion-menu_3.entry.js'),
    import('@ionic/core/dist/esm/ion-nav_2.entry.js'),
    import('@ionic/core/dist/esm/ion-button_2.entry.js'),
    import('@ionic/core/dist/esm/ion-backdrop.entry.js'),
    import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
    // </generated>
  ]);
}
