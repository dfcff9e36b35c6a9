/*
 * Exercises the ad request against fake platform ports, so no real SDK is reached. Each test gets
 * fresh fakes and a fresh service, sends requests, then reads the fake SDK's recorded calls and
 * the fake log's lines. The SDK calls are recorded by the time a request returns, while the
 * outcome is logged later from a promise, which is why only the outcome checks wait.
 */
import { TestBed } from '@angular/core/testing';
import { PortFakes, createPortFakes, providePortFakes, testSettings } from '../testing/fakes';
import { AD_SLOTS } from './ad-slots';
import { Advertising } from './advertising';

describe('advertising', () => {
  let fakes: PortFakes;
  let ads: Advertising;

  // Replaces both shared variables, so the fakes a test inspects are the ones its service was
  // injected with. The providers have to be configured before the inject call.
  function start(settings = testSettings()) {
    fakes = createPortFakes(settings);
    TestBed.configureTestingModule({ providers: providePortFakes(fakes) });
    ads = TestBed.inject(Advertising);
  }

  beforeEach(() => start());

  it('configures one request with test mode off and automatic show on, then prepares it', () => {
    ads.request('interstitial', AD_SLOTS.home.interstitial);
    expect(fakes.ads.calls).toEqual([
      {
        op: 'configureInterstitial',
        request: { unitId: '<homeInterstitialUnitAndroid>', isTesting: false, autoShow: true },
      },
      { op: 'prepareInterstitial' },
    ]);
  });

  it.each([
    ['banner', 'iOS', true],
    ['interstitial', 'Android', false],
  ] as const)('logs the platform kind and a loaded %s', async (kind, label, isIos) => {
    // Works although the service already exists, because the platform is read on each request and
    // not at construction.
    fakes.platform.isIos = isIos;
    ads.request(kind, AD_SLOTS.home[kind]);
    // Checked with no await in between: only the platform line may be there before the promise
    // settles.
    expect(fakes.log.lines).toEqual([label]);
    await vi.waitFor(() => expect(fakes.log.lines).toEqual([label, `carregou o ${kind}`]));
  });

  it.each(['banner', 'interstitial'] as const)(
    'logs a failed %s with the SDK error and does nothing else',
    async (kind) => {
      fakes.ads.failWith = new Error('no fill');
      ads.request(kind, AD_SLOTS.home[kind]);
      await vi.waitFor(() =>
        expect(fakes.log.lines).toEqual(['Android', `erro no ${kind} no fill`]),
      );
      // The two calls are the configure and the prepare; a retry would add more.
      expect(fakes.ads.calls).toHaveLength(2);
    },
  );

  it('makes every request of its own, however many overlap', () => {
    for (let tap = 0; tap < 3; tap++) ads.request('interstitial', AD_SLOTS.home.interstitial);
    expect(fakes.ads.calls.filter((c) => c.op === 'prepareInterstitial')).toHaveLength(3);
  });

  // A release build refuses these units; a development build gets the SDK's test ads with them.
  it.each([
    ['the demo (all-zero publisher)', 'ca-app-pub-0000000000000000/1000000006', true],
    ["Google's sample publisher", 'ca-app-pub-3940256099942544/1033173712', true],
    ["a template's placeholder", 'ca-app-pub-XXXXXXXXXXXXXXXX/XXXXXXXXXX', true],
    ['a demo mark', 'demo-interstitial', true],
    ['an empty value', '', true],
    ["a district's own unit", 'ca-app-pub-1234567890123456/4000000006', false],
  ])('asks for test ads with %s', (_, unitId, isTesting) => {
    // The setup hook has already injected from the test module, and Angular refuses to configure a
    // module after that, so it is reset before the second start.
    TestBed.resetTestingModule();
    start({ ...testSettings(), homeInterstitialUnitAndroid: unitId });
    ads.request('interstitial', AD_SLOTS.home.interstitial);
    expect(fakes.ads.calls[0]).toEqual({
      op: 'configureInterstitial',
      request: { unitId, isTesting, autoShow: true },
    });
  });
});
