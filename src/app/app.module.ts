import { provideHttpClient } from '@angular/common/http';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ErrorHandler,
  NgModule,
  isDevMode,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { providePlatformPorts } from '../platform';
import { MyApp } from './my-app';
import { provideToolkit } from './toolkit/toolkit';

@NgModule({
  declarations: [MyApp],
  imports: [BrowserModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [
    provideToolkit(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(),
    providePlatformPorts(),
    // The web app starts offline from its cached shell; the installed app's files are local already.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:4000',
    }),
    // Uncaught errors are logged by the framework's own handler.
    { provide: ErrorHandler, useClass: ErrorHandler },
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
