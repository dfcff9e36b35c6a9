import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './shell/app.module';
import { pageForHash, rootForHash } from './core/navigation/page-entry';
import { EarlyAnswers } from './data/early-answers';
import { PAGES } from './shell/page-registry';
import { takeDownPrePaint } from './shell/pre-paint';
import { AppSettings } from './core/settings/app-settings';
import {
  describeSettingsProblem,
  loadSettings,
  withEarlyRequest,
  renderSettingsProblem,
  worthRetrying,
} from './core/settings/load-settings';
import { loadMapClient, startMapClient } from './platform/map-client';
import { StartUp } from './shell/start-up';
import { registerToolkitElements } from './core/toolkit/toolkit';
import { loadFirstScreenComponents } from './core/toolkit/first-screen';
import { loadScreenComponents } from './core/toolkit/screen-components';

async function start(): Promise<void> {
  // While the settings arrive: the first screen's toolkit components, so none is fetched later.
  loadFirstScreenComponents().catch((error: unknown) => console.error(error));
  // And a deep link's screen with its own components: the shell finds them here when it asks
  // (and reports a failure to load the screen itself).
  const deepLink = pageForHash(PAGES, location.hash);
  if (deepLink?.segment) {
    deepLink.load().catch(() => undefined);
    loadScreenComponents(deepLink.segment).catch((error: unknown) => console.error(error));
  }
  // Asked for by the page's first script already (src/pre-paint.js), while this one downloaded.
  const result = await loadSettings(withEarlyRequest(fetch.bind(window), window));
  if (!result.ok) {
    const retry = worthRetrying(result) ? () => location.reload() : undefined;
    renderSettingsProblem(document, describeSettingsProblem(result), retry);
    return;
  }
  // The screen's own document too, while its code still arrives (it takes the answer as it enters).
  const earlyAnswers = new EarlyAnswers(fetch.bind(window));
  const firstRequest = rootForHash(PAGES, location.hash)?.firstRequest?.(result.settings);
  if (firstRequest) earlyAnswers.ask(firstRequest);
  startMapClient(result.settings.serviceApiKey, console.log);
  registerToolkitElements();
  // The app starts in the next task: two shorter stretches of work instead of one long one.
  await new Promise((resolve) => setTimeout(resolve));
  const app = await platformBrowser([
    { provide: AppSettings, useValue: result.settings },
    { provide: EarlyAnswers, useValue: earlyAnswers },
  ]).bootstrapModule(AppModule);
  // The map screen's provider scripts, loaded while the first screen still starts, compete with
  // it for the network and the main thread (a 150 kB stand-in for them, CPU 4x: the home answered
  // a tap in 902 ms instead of 737, the church list in 1033 ms instead of 871).
  app.injector
    .get(StartUp)
    .backgroundWork()
    .subscribe(() => loadMapClient());
}

// Only the app's page starts it. The screens' chunks import this module too, and the hidden
// frame that runs them ahead of the next start has no root element (src/shell/start-up.ts).
if (document.querySelector('app-root')) {
  start().catch((error: unknown) => {
    // Never leave a picture of the home over an app that did not start.
    void takeDownPrePaint();
    console.error(error);
  });
}
