import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  NgModule,
  inject,
  isDevMode,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { providePlatformPorts } from '../platform';
import { PlatformInfo } from '../platform/platform-info';
import { MyApp } from './my-app';
import { providePageRegistry } from './page-registry';
import { StartUp } from './start-up';
import { provideToolkit } from '../core/toolkit/toolkit';
import { earlyAnswersInterceptor } from '../data/early-answers';

@NgModule({
  declarations: [MyApp],
  imports: [BrowserModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [
    provideToolkit(),
    provideZonelessChangeDetection(),
    // The fetch backend: only it can keep remote documents out of the HTTP cache.
    provideHttpClient(withFetch(), withInterceptors([earlyAnswersInterceptor])),
    providePageRegistry(),
    providePlatformPorts(),
    // The web app starts offline from its cached shell; the installed app's files are local already.
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const startUp = inject(StartUp);
        return {
          enabled: !isDevMode() && !inject(PlatformInfo).isNative,
          // Its downloads would otherwise queue the first screen's own behind them.
          registrationStrategy: () => startUp.serviceWorkerStart(),
        };
      },
    },
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
