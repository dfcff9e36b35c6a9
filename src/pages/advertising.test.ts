/*
 * Checks which ad units each screen asks for, on iOS and on other platforms. A table pairs every
 * screen class with its expected banner and interstitial keys, and one parameterized test builds
 * the screen without its template, asks for its ads on both platforms and reads the units recorded
 * by the fake ads port.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenFeedback } from '../ui/lists/screen-feedback';
import { Navigation } from '../core/navigation/navigation';
import { ContatoPage } from './contato/contato.page';
import { EscolaDominicalPage } from './escola-dominical/escola-dominical.page';
import { EventosPage } from './eventos/eventos.page';
import { FundoDistritalPage } from './fundo-distrital/fundo-distrital.page';
import { HomePage } from './home/home.page';
import { IgrejasPage } from './igrejas/igrejas.page';
import { MissoesPage } from './missoes/missoes.page';
import { SendEmailPage } from './send-email/send-email.page';
import { TaviPage } from './tavi/tavi.page';
import { VideosPage } from './videos/videos.page';
import { createPortFakes, providePortFakes } from '../testing/fakes';

/**
 * `showInterstitial` is optional because some screens have only a banner.
 */
interface Advertised {
  showBanner(): void;
  showInterstitial?(): void;
}

/**
 * The order matters: the test asks on iOS first, and the recorded units are compared in that
 * order.
 */
type Units = [ios: string, other: string];

// Each screen's own requests, on iOS and elsewhere: the unit each one configures.
describe('the advertising of each screen', () => {
  const banner: Units = ['bannerUnitIos', 'bannerUnitAndroid'];
  const screens: Array<[Type<Advertised>, Units, Units | undefined]> = [
    [HomePage, banner, ['homeInterstitialUnitIos', 'homeInterstitialUnitAndroid']],
    [
      EventosPage,
      ['bannerUnitIos', 'eventsBannerUnitAndroid'],
      ['eventsInterstitialUnitIos', 'eventsInterstitialUnitAndroid'],
    ],
    [IgrejasPage, banner, ['churchesInterstitialUnitIos', 'churchesInterstitialUnitAndroid']],
    [
      VideosPage,
      ['bannerUnitIos', 'videosBannerUnitAndroid'],
      ['videosInterstitialUnitIos', 'videosInterstitialUnitAndroid'],
    ],
    [SendEmailPage, banner, undefined],
    [ContatoPage, banner, undefined],
    [FundoDistritalPage, banner, undefined],
    [TaviPage, banner, undefined],
    [MissoesPage, banner, undefined],
    [EscolaDominicalPage, banner, undefined],
  ];
  it.each(screens.map(([screen, ...units]) => [screen.name.replace(/^_/, ''), screen, ...units]))(
    '%s',
    (_name, screen, bannerUnits, interstitialUnits) => {
      // New fakes for each row, so the recorded units belong to one screen only.
      const fakes = createPortFakes();
      TestBed.configureTestingModule({
        providers: [
          ...providePortFakes(fakes),
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: Navigation, useValue: {} },
          // Each list screen provides its own; built here without its component.
          ScreenFeedback,
        ],
      });
      // `inject()` works only inside an injection context, so a bare `new screen()` would throw
      // for a class that uses it.
      const page = TestBed.runInInjectionContext(() => new screen());
      // The platform is switched after the page is built, so the unit has to be chosen at each
      // request; one picked at construction would fail one of the two rounds.
      for (const isIos of [true, false]) {
        fakes.platform.isIos = isIos;
        page.showBanner();
        page.showInterstitial?.();
      }
      // The expected units are the setting keys in angle brackets, such as `<bannerUnitIos>`; a
      // screen without interstitials expects an empty list.
      const keys = (units?: Units) => units?.map((key) => `<${key}>`) ?? [];
      expect(fakes.ads.units('banner')).toEqual(keys(bannerUnits));
      expect(fakes.ads.units('interstitial')).toEqual(keys(interstitialUnits));
      // The optional call above skips a missing method silently, so its presence is checked on its
      // own.
      expect(page.showInterstitial === undefined).toBe(interstitialUnits === undefined);
    },
  );
});
