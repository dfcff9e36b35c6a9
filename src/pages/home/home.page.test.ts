/*
 * Runs the home screen with faked ads, browser, log and platform but real toolkit animations,
 * wrapped so that each play and destroy leaves an entry in order. A test first adjusts the fakes
 * and then calls create, because the banner and the animations are already started during the
 * first change detection. Later steps, such as a tap, a motion change or closing the fixture, are
 * judged by what the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { Animation, AnimationController, createAnimation } from '../../core/toolkit/controllers';
import { PortFakes, createPortFakes, providePortFakes, testSettings } from '../../testing/fakes';
import { MotionPreference } from '../../core/toolkit/motion-preference';
import { FakeMotionPreference } from '../../testing/fake-animations';
import { HomePage } from './home.page';

/** Hands out real toolkit animations and records what the screen does with them. */
class RecordingAnimationController {
  readonly created: Animation[] = [];
  readonly events: string[] = [];
  create(): Animation {
    const animation = createAnimation();
    // Taken before the push, so it equals the animation's place in created: 0 for the image, 1 for
    // the logo block.
    const index = this.created.length;
    // Both originals are bound before the methods are replaced; otherwise the wrappers would call
    // themselves without end.
    const play = animation.play.bind(animation);
    const destroy = animation.destroy.bind(animation);
    // The comma expression notes the event first and then returns the original's result, so
    // callers see normal behaviour.
    animation.play = (opts) => (this.events.push(`play ${index}`), play(opts));
    animation.destroy = (clear) => (this.events.push(`destroy ${index}`), destroy(clear));
    this.created.push(animation);
    return animation;
  }
}

describe('HomePage', () => {
  let fakes: PortFakes;
  let animations: RecordingAnimationController;
  let motion: FakeMotionPreference;

  // Overrides must be in place before the component is created. The first detectChanges runs
  // ngOnInit, so init has finished when the fixture is returned.
  function create() {
    TestBed.configureTestingModule({ providers: providePortFakes(fakes) });
    TestBed.overrideProvider(AnimationController, { useValue: animations });
    TestBed.overrideProvider(MotionPreference, { useValue: motion });
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    fakes = createPortFakes(
      testSettings({
        donationServiceBase: 'https://pay.example.org',
        donationButtonId: 'ABCDEF1234567',
      }),
    );
    animations = new RecordingAnimationController();
    motion = new FakeMotionPreference();
  });

  it('requests the home banner at init, before any tap', () => {
    create();
    expect(fakes.ads.units('banner')).toEqual(['<bannerUnitAndroid>']);
    expect(fakes.ads.units('interstitial')).toEqual([]);
  });

  it.each([
    [false, 'bannerUnitAndroid', 'homeInterstitialUnitAndroid'],
    [true, 'bannerUnitIos', 'homeInterstitialUnitIos'],
  ])('with iOS=%s uses %s and %s', (isIos, banner, interstitial) => {
    // Set before create, since the banner is requested during init and would otherwise use the
    // Android unit.
    fakes.platform.isIos = isIos;
    const fixture = create();
    fixture.componentInstance.showInterstitial();
    expect(fakes.ads.units('banner')).toEqual([`<${banner}>`]);
    expect(fakes.ads.units('interstitial')).toEqual([`<${interstitial}>`]);
  });

  it('makes one interstitial request per tap on "Exibir anúncio"', () => {
    const fixture = create();
    const button = [...fixture.nativeElement.querySelectorAll('ion-button')].find(
      (b: HTMLElement) => b.textContent?.trim() === 'Exibir anúncio',
    ) as HTMLElement;
    for (let tap = 0; tap < 3; tap++) button.click();
    expect(fakes.ads.units('interstitial')).toEqual(Array(3).fill('<homeInterstitialUnitAndroid>'));
    // Still the single banner from init: taps add interstitials only.
    expect(fakes.ads.units('banner')).toHaveLength(1);
  });

  it.each([false, true])('opens the donation page in the app when iOS=%s', (isIos) => {
    fakes.platform.isIos = isIos;
    const fixture = create();
    // The expected address joins the two settings given in beforeEach with the fixed path and
    // query from donationAddress.
    (fixture.nativeElement.querySelector('img.square') as HTMLElement).click();
    expect(fakes.browser.inApp).toEqual([
      'https://pay.example.org/cgi-bin/webscr?cmd=_s-xclick&hosted_button_id=ABCDEF1234567&source=url',
    ]);
    expect(fakes.browser.system).toEqual([]);
  });

  it('logs a browser that cannot open the donation page and carries on', async () => {
    // Replaced before the screen exists; the rejection must end in the page's catch, not as an
    // unhandled error.
    fakes.browser.openInApp = () => Promise.reject(new Error('sem navegador'));
    const fixture = create();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('button.doacao')!.click();
    // The catch handler runs after the click has returned, so the log line has to be waited for.
    await vi.waitFor(() =>
      expect(fakes.log.lines).toContain('erro ao abrir a doação sem navegador'),
    );
  });

  it('starts the image and logo animations on their elements at init', () => {
    const fixture = create();
    const root: HTMLElement = fixture.nativeElement;
    const [square, logo] = animations.created;
    expect(square.elements).toEqual([root.querySelector('img.square')]);
    expect(logo.elements).toEqual([root.querySelector('.fullImage')]);
    expect([square.getDuration(), square.getIterations()]).toEqual([2000, 2]);
    expect([logo.getDuration(), logo.getIterations()]).toEqual([10000, Infinity]);
    // No destroy appears, although callAnime stops earlier animations first: at init its list is
    // still empty.
    expect(animations.events).toEqual(['play 0', 'play 1']);
    // The banner is asked for first.
    expect(fakes.log.lines[0]).toBe('Android');
  });

  describe('with "reduce motion" on', () => {
    it('starts neither animation: the image and the logo rest as the animations leave them', () => {
      // Must be on before create: callAnime reads it at init and returns before asking the
      // controller for an animation, which is why created stays empty.
      motion.reduced = true;
      const root: HTMLElement = create().nativeElement;
      expect(animations.created).toEqual([]);
      expect(root.querySelector<HTMLElement>('img.square')!.style.transform).toBe('');
      expect(root.querySelector<HTMLElement>('.fullImage')!.style.opacity).toBe('');
      // Everything else of the screen is there as always.
      expect(fakes.ads.units('banner')).toEqual(['<bannerUnitAndroid>']);
    });

    it('switched on while the home is open, stops the endless fading', () => {
      create();
      // Runs the page's onReduce callback, which destroys both running animations in list order.
      motion.switchOn();
      expect(animations.events).toEqual(['play 0', 'play 1', 'destroy 0', 'destroy 1']);
    });
  });

  it('destroys both animations with the screen', () => {
    const fixture = create();
    // Triggers ngOnDestroy. Without the destroy calls the logo block's endless animation would
    // outlast its screen.
    fixture.destroy();
    expect(animations.events).toEqual(['play 0', 'play 1', 'destroy 0', 'destroy 1']);
  });

  it('keeps the logo block holding the logo and the version label', () => {
    const root: HTMLElement = create().nativeElement;
    const logo = root.querySelector('.fullImage')!;
    expect(logo.querySelector('img')!.getAttribute('src')).toBe('assets/img/velmora.png');
    expect(logo.textContent?.trim()).toBe('V. 2.0');
  });
});
