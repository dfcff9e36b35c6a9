/*
 * Runs the same checks over three pages that each show a single ministry: title, article, picture,
 * log line and banner request. Each test gets new port fakes, and the page is created inside the
 * test, so a fake can be set up first.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PortFakes, createPortFakes, providePortFakes, testSettings } from '../testing/fakes';
import { EscolaDominicalPage } from './escola-dominical/escola-dominical.page';
import { MissoesPage } from './missoes/missoes.page';
import { TaviPage } from './tavi/tavi.page';

const FEEDS = 'https://feeds.quelmar.example.org';

describe('single-ministry pages', () => {
  let fakes: PortFakes;

  // Providers are fixed once the component is created, and the first detectChanges starts its life
  // cycle. Changes to the fakes that should affect opening must therefore come before this call.
  function create(page: Type<unknown>): HTMLElement {
    TestBed.configureTestingModule({ providers: providePortFakes(fakes) });
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    // The feed server's base is set here because two of the expected picture addresses are built
    // from it; the missions picture is a local asset.
    fakes = createPortFakes(testSettings({ feedServerBase: FEEDS }));
  });

  it.each([
    ['MissoesPage', MissoesPage, 'ORSA', 'assets/img/missoes.png'],
    ['TaviPage', TaviPage, 'TAVI', `${FEEDS}/velmora_quelmar/icons/tavi.jpeg`],
    [
      'EscolaDominicalPage',
      EscolaDominicalPage,
      'KELVU',
      `${FEEDS}/velmora_quelmar/icons/kelvu.jpeg`,
    ],
  ] as const)('%s: "%s" with its own article and picture', (name, page, title, image) => {
    const root = create(page);
    expect(root.querySelector('ion-title')!.textContent).toBe(title);
    expect(root.querySelector('ion-menu-button')).not.toBeNull();
    const articles = root.querySelectorAll('article');
    expect(articles).toHaveLength(1);
    expect(articles[0].querySelector('h2')!.textContent).toBe(`${title} – Fundamentos`);
    expect(articles[0].querySelector('img')!.getAttribute('src')).toBe(image);
    expect(fakes.log.lines[0]).toBe(`ionViewDidLoad ${name}`);
  });

  it.each([
    ['MissoesPage', MissoesPage, false, 'bannerUnitAndroid'],
    ['TaviPage', TaviPage, true, 'bannerUnitIos'],
    ['EscolaDominicalPage', EscolaDominicalPage, false, 'bannerUnitAndroid'],
  ] as const)('%s requests one banner at did-load (iOS=%s: %s)', (_name, page, isIos, unit) => {
    // Set before create, since the banner is requested while the page opens.
    fakes.platform.isIos = isIos;
    create(page);
    expect(fakes.ads.units('banner')).toEqual([`<${unit}>`]);
    // Rules out a full-screen ad requested alongside the banner.
    expect(fakes.ads.units('interstitial')).toEqual([]);
  });

  it('logs a banner that fails and leaves the page as it was', async () => {
    fakes.ads.failWith = new Error('sem anúncio');
    const root = create(TaviPage);
    // The failure reaches the log asynchronously, so the test polls for the line before checking
    // that the article is still there.
    await vi.waitFor(() => expect(fakes.log.lines).toContain('erro no banner sem anúncio'));
    expect(root.querySelector('article h2')!.textContent).toBe('TAVI – Fundamentos');
  });
});
