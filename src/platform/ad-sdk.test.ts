import { AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import { AdMobSdk, AdRequest } from './ad-sdk';

/** The plugin as the phone answers: every call is recorded in order. */
const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  consentInfo: undefined as unknown as () => Promise<unknown>,
  consentForm: undefined as unknown as () => Promise<unknown>,
  tracking: undefined as unknown as () => Promise<{ status: string }>,
  listeners: new Map<string, (value: unknown) => void>(),
}));

// Vitest moves this call above the imports, so the factory can use only what vi.hoisted has
// already created. The status enum has to be supplied as well, because both AdMobSdk and these
// tests read its values at run time.
vi.mock('@capacitor-community/admob', () => {
  // The name is logged before the answer is produced, so a call that then rejects still appears in
  // the list. The answer is a function, evaluated at call time, which lets a test replace
  // plugin.consentInfo after the mock has been built.
  const record =
    <T>(name: string, answer: () => Promise<T>) =>
    (...args: unknown[]) => {
      // Only the first argument is logged, as JSON after the name; a call without arguments is the
      // bare name, such as "initialize".
      plugin.calls.push(args.length > 0 ? `${name} ${JSON.stringify(args[0])}` : name);
      return answer();
    };
  return {
    AdmobConsentStatus: {
      NOT_REQUIRED: 'NOT_REQUIRED',
      OBTAINED: 'OBTAINED',
      REQUIRED: 'REQUIRED',
      UNKNOWN: 'UNKNOWN',
    },
    BannerAdPluginEvents: { SizeChanged: 'bannerAdSizeChanged' },
    AdMob: {
      addListener: async (event: string, listener: (value: unknown) => void) => {
        // Registration is not logged, so constructing an AdMobSdk leaves the call list untouched.
        // The map keeps one listener per event, that of the newest instance.
        plugin.listeners.set(event, listener);
        return { remove: async () => undefined };
      },
      initialize: record('initialize', async () => undefined),
      requestConsentInfo: record('requestConsentInfo', () => plugin.consentInfo()),
      showConsentForm: record('showConsentForm', () => plugin.consentForm()),
      showPrivacyOptionsForm: record('showPrivacyOptionsForm', async () => undefined),
      trackingAuthorizationStatus: record('trackingAuthorizationStatus', () => plugin.tracking()),
      requestTrackingAuthorization: record('requestTrackingAuthorization', async () => undefined),
      showBanner: record('showBanner', async () => undefined),
      prepareInterstitial: record('prepareInterstitial', async () => ({ adUnitId: 'x' })),
      showInterstitial: record('showInterstitial', async () => undefined),
    },
  };
});

/**
 * The defaults describe a form that is available and privacy options that are not required. The
 * double cast is needed because the plain text is not assignable to the plugin's own type for that
 * field.
 */
const info = (
  status: AdmobConsentStatus,
  canRequestAds: boolean,
  isConsentFormAvailable = true,
  privacyOptions: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN' = 'NOT_REQUIRED',
): AdmobConsentInfo => ({
  status,
  canRequestAds,
  isConsentFormAvailable,
  privacyOptionsRequirementStatus:
    privacyOptions as unknown as AdmobConsentInfo['privacyOptionsRequirementStatus'],
});

/** The calls of the consent flow once ads may be requested: the tracking question comes last. */
const TRACKING_ASKED = ['trackingAuthorizationStatus', 'requestTrackingAuthorization'];

const request = (unitId: string): AdRequest => ({ unitId, isTesting: false, autoShow: true });
/**
 * Compared as text, so it depends on AdMobSdk passing adId before isTesting.
 */
const BANNER = 'showBanner {"adId":"ca-app-pub-1111111111111111/1111111111","isTesting":false}';

/**
 * The unit must be configured first: prepareBanner throws before any plugin call when it has no
 * request. A new instance also starts with no remembered consent, so its first preparation runs
 * the whole flow.
 */
function sdkWithBanner(): AdMobSdk {
  const sdk = new AdMobSdk();
  sdk.configureBanner(request('ca-app-pub-1111111111111111/1111111111'));
  return sdk;
}

describe('AdMobSdk consent', () => {
  beforeEach(() => {
    plugin.calls.length = 0;
    // By default ads are allowed without a form, so a test overrides just the answer it is about.
    plugin.consentInfo = async () => info(AdmobConsentStatus.NOT_REQUIRED, true, false);
    plugin.consentForm = async () => info(AdmobConsentStatus.OBTAINED, true);
    // Android, or an iPhone whose person has already answered.
    plugin.tracking = async () => ({ status: 'authorized' });
  });

  it.each([
    {
      where: 'no consent law applies',
      answer: info(AdmobConsentStatus.NOT_REQUIRED, true, false),
      form: false,
    },
    {
      where: 'the person chose in an earlier run',
      answer: info(AdmobConsentStatus.OBTAINED, true),
      form: false,
    },
    {
      where: 'consent is required and not yet given',
      answer: info(AdmobConsentStatus.REQUIRED, false),
      form: true,
    },
  ])('asks for consent before the first ad request when $where', async ({ answer, form }) => {
    plugin.consentInfo = async () => answer;
    await sdkWithBanner().prepareBanner();
    // The whole list is compared, so an extra, missing or misplaced call fails. The form appears
    // only in the row with status REQUIRED; "authorized" keeps requestTrackingAuthorization out of
    // all three.
    expect(plugin.calls).toEqual([
      'initialize',
      'requestConsentInfo',
      ...(form ? ['showConsentForm'] : []),
      'trackingAuthorizationStatus',
      BANNER,
    ]);
  });

  it('holds the first request until the form is answered, and runs the flow once for all', async () => {
    let answerForm!: (value: AdmobConsentInfo) => void;
    plugin.consentInfo = async () => info(AdmobConsentStatus.REQUIRED, false);
    // The promise stays pending until the test calls answerForm, which is assigned only once
    // showConsentForm runs; hence the wait below before it is used.
    plugin.consentForm = () => new Promise((resolve) => (answerForm = resolve));
    const sdk = sdkWithBanner();
    sdk.configureInterstitial(request('ca-app-pub-1111111111111111/2222222222'));
    // Neither call is awaited: the first stores the flow's promise synchronously, and the second
    // finds it and waits on the same one.
    const banner = sdk.prepareBanner();
    const interstitial = sdk.prepareInterstitial();
    await vi.waitFor(() => expect(plugin.calls).toContain('showConsentForm'));
    expect(plugin.calls).toEqual(['initialize', 'requestConsentInfo', 'showConsentForm']);

    answerForm(info(AdmobConsentStatus.OBTAINED, true));
    await Promise.all([banner, interstitial]);
    await sdk.prepareBanner();
    // The filter drops showConsentForm and showInterstitial. The latter is started without being
    // awaited, so its place in the list is not part of this check. The final banner follows with
    // no second consent flow.
    expect(plugin.calls.filter((call) => !call.startsWith('show') || call === BANNER)).toEqual([
      'initialize',
      'requestConsentInfo',
      'trackingAuthorizationStatus',
      BANNER,
      'prepareInterstitial {"adId":"ca-app-pub-1111111111111111/2222222222","isTesting":false}',
      BANNER,
    ]);
  });

  it('requests no ad without consent, and does not put the form up again in the same run', async () => {
    plugin.consentInfo = async () => info(AdmobConsentStatus.REQUIRED, false);
    plugin.consentForm = async () => info(AdmobConsentStatus.REQUIRED, false);
    const sdk = sdkWithBanner();
    await expect(sdk.prepareBanner()).rejects.toThrow('anúncios sem o consentimento do usuário');
    await expect(sdk.prepareBanner()).rejects.toThrow('anúncios sem o consentimento do usuário');
    // The flow resolved to false, and that result is kept, so the second request rejects without a
    // plugin call. The tracking question is not reached either, since the flow returns before it.
    expect(plugin.calls).toEqual(['initialize', 'requestConsentInfo', 'showConsentForm']);
  });

  it.each([
    ['the consent service cannot be reached', 'requestConsentInfo'],
    ['the form fails to load', 'showConsentForm'],
  ])('fails the request when %s, and the next request asks again', async (_, failing) => {
    let fail = true;
    // The flag is shared by the table row's two attempts: the first call throws and later ones
    // return the answer. Only the stub named by the row is built this way.
    const failOnce = (answer: AdmobConsentInfo) => async () => {
      if (fail) {
        fail = false;
        throw new Error('Request consent info failed');
      }
      return answer;
    };
    plugin.consentInfo =
      failing === 'requestConsentInfo'
        ? failOnce(info(AdmobConsentStatus.REQUIRED, false))
        : async () => info(AdmobConsentStatus.REQUIRED, false);
    plugin.consentForm =
      failing === 'showConsentForm'
        ? failOnce(info(AdmobConsentStatus.OBTAINED, true))
        : async () => info(AdmobConsentStatus.OBTAINED, true);
    const sdk = sdkWithBanner();
    await expect(sdk.prepareBanner()).rejects.toThrow('Request consent info failed');
    expect(plugin.calls).not.toContain(BANNER);
    await sdk.prepareBanner();
    // Both rows end alike, although the first attempt stopped at different points. A failed flow
    // is forgotten, so the retry starts over from initialize, which gives two consent requests in
    // either row.
    expect(plugin.calls.slice(-3)).toEqual([
      'showConsentForm',
      'trackingAuthorizationStatus',
      BANNER,
    ]);
    expect(plugin.calls.filter((call) => call === 'requestConsentInfo')).toHaveLength(2);
  });

  it.each([
    {
      where: 'consent is given in the form',
      consent: info(AdmobConsentStatus.REQUIRED, false),
      form: info(AdmobConsentStatus.OBTAINED, true),
      calls: ['showConsentForm', ...TRACKING_ASKED, BANNER],
    },
    {
      where: 'no consent law applies',
      consent: info(AdmobConsentStatus.NOT_REQUIRED, true, false),
      form: undefined,
      calls: TRACKING_ASKED.concat(BANNER),
    },
    {
      where: 'consent is refused',
      consent: info(AdmobConsentStatus.REQUIRED, false),
      form: info(AdmobConsentStatus.REQUIRED, false),
      calls: ['showConsentForm'],
    },
  ])(
    'asks the tracking question after the consent and before the first ad when $where',
    async ({ consent, form, calls }) => {
      plugin.consentInfo = async () => consent;
      if (form) plugin.consentForm = async () => form;
      plugin.tracking = async () => ({ status: 'notDetermined' });
      const sdk = sdkWithBanner();
      // The refused row rejects here; swallowing that lets all rows go on to compare their calls.
      await sdk.prepareBanner().catch(() => undefined);
      expect(plugin.calls).toEqual(['initialize', 'requestConsentInfo', ...calls]);
      // Once per run: the next requests go straight to the ad.
      plugin.calls.length = 0;
      await sdk.prepareBanner().catch(() => undefined);
      expect(plugin.calls).toEqual(calls.includes(BANNER) ? [BANNER] : []);
    },
  );

  it.each(['denied', 'restricted'])(
    'requests the ad when the person has answered %s, without asking again',
    async (status) => {
      // Only "notDetermined" leads to the system question, so either answer goes straight on to
      // the banner.
      plugin.tracking = async () => ({ status });
      await sdkWithBanner().prepareBanner();
      expect(plugin.calls).toEqual([
        'initialize',
        'requestConsentInfo',
        'trackingAuthorizationStatus',
        BANNER,
      ]);
    },
  );

  it('requests the ad when the tracking question fails', async () => {
    // The flow catches this rejection and still reports that ads are allowed, unlike a failure of
    // the consent calls, which fails the request.
    plugin.tracking = async () => Promise.reject(new Error('ATT unavailable'));
    await sdkWithBanner().prepareBanner();
    expect(plugin.calls.at(-1)).toBe(BANNER);
  });

  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ] as const)(
    'offers the privacy options when the consent SDK says %s',
    async (status, offered) => {
      plugin.consentInfo = async () => info(AdmobConsentStatus.OBTAINED, true, true, status);
      const sdk = sdkWithBanner();
      // The signal starts false and is set only when the consent information has been read, which
      // the first ad request triggers.
      expect(sdk.privacyOptionsRequired()).toBe(false);
      await sdk.prepareBanner();
      expect(sdk.privacyOptionsRequired()).toBe(offered);
    },
  );

  it('opens the privacy options form, and the next request reads the consent again', async () => {
    plugin.consentInfo = async () => info(AdmobConsentStatus.OBTAINED, true, true, 'REQUIRED');
    const sdk = sdkWithBanner();
    await sdk.prepareBanner();
    plugin.calls.length = 0;
    await sdk.showPrivacyOptions();
    // The person withdrew consent in the form.
    plugin.consentInfo = async () => info(AdmobConsentStatus.OBTAINED, false, true, 'REQUIRED');
    // Closing the options form discards the remembered result, so consent is read anew. The status
    // is still OBTAINED, so no consent form is shown, and canRequestAds being false rejects the
    // request before the tracking question.
    await expect(sdk.prepareBanner()).rejects.toThrow('anúncios sem o consentimento do usuário');
    expect(plugin.calls).toEqual(['showPrivacyOptionsForm', 'initialize', 'requestConsentInfo']);
  });

  it('passes test mode on to the plugin', async () => {
    const sdk = new AdMobSdk();
    sdk.configureBanner({ ...request('ca-app-pub-0000000000000000/1000000001'), isTesting: true });
    await sdk.prepareBanner();
    expect(plugin.calls.at(-1)).toBe(
      'showBanner {"adId":"ca-app-pub-0000000000000000/1000000001","isTesting":true}',
    );
  });

  it('keeps the app above the banner while the plugin shows it', () => {
    const root = document.documentElement.style;
    new AdMobSdk();
    expect(root.getPropertyValue('--ad-banner-space')).toBe('');
    // Calls the listener the constructor registered. The height is rounded to whole pixels, so
    // 50.4 becomes the 50px expected below.
    plugin.listeners.get('bannerAdSizeChanged')?.({ width: 320, height: 50.4 });
    expect(root.getPropertyValue('--ad-banner-space')).toBe(
      'calc(50px + env(safe-area-inset-bottom, 0px))',
    );
    // Below the banner, the screens no longer reach the phone's bottom edge.
    expect(root.getPropertyValue('--ion-safe-area-bottom')).toBe('0px');
    // A height of 0 removes both properties instead of setting them to zero, which also leaves the
    // shared document element as it was found.
    plugin.listeners.get('bannerAdSizeChanged')?.({ width: 0, height: 0 });
    expect(root.getPropertyValue('--ad-banner-space')).toBe('');
    expect(root.getPropertyValue('--ion-safe-area-bottom')).toBe('');
  });

  it('still shows a loaded interstitial at once', async () => {
    const sdk = new AdMobSdk();
    sdk.configureInterstitial(request('ca-app-pub-1111111111111111/3333333333'));
    await sdk.prepareInterstitial();
    // prepareInterstitial does not wait for the show it starts, so the check polls for the call.
    await vi.waitFor(() => expect(plugin.calls.at(-1)).toBe('showInterstitial'));
  });
});
