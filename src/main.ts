import './zone-flags';
import 'zone.js';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { takeDownPrePaint } from './app/pre-paint';
import { AppSettings } from './app/settings/app-settings';
import {
  describeSettingsProblem,
  loadSettings,
  renderSettingsProblem,
} from './app/settings/load-settings';
import { startMapClient } from './platform/map-client';

async function start(): Promise<void> {
  const result = await loadSettings(fetch.bind(window));
  if (!result.ok) {
    renderSettingsProblem(document, describeSettingsProblem(result));
    return;
  }
  startMapClient(result.settings.serviceApiKey, console.log);
  await platformBrowser([{ provide: AppSettings, useValue: result.settings }]).bootstrapModule(
    AppModule,
  );
}

start().catch((error: unknown) => {
  // Never leave a picture of the home over an app that did not start.
  takeDownPrePaint();
  console.error(error);
});
