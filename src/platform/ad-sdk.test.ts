/*
 * Runs `AdMobSdk` against a mocked Capacitor AdMob plugin and checks the order of plugin calls:
 * initialisation, consent information, the form where it is needed, and only then an ad. The mock
 * and its `plugin.calls` record last for the whole file, so `beforeEach` resets the record and the
 * two consent answers, which a test may replace before its first prepare call. Each test builds
 * its own `AdMobSdk`, because the outcome of the consent flow carries over between requests on one
 * instance.
 */
import { AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import { AdMobSdk, AdRequest } from './ad-sdk';

/** The plugin as the phone answers: every call is recorded in order. */
const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  consentInfo: undefined as unknown as () => Promise<unknown>,
  consentForm: undefined as unknown as () => Promise<unknown>,
}));

// Vitest moves this call above the imports, so the factory can use `plugin` only because
// `vi.hoisted` creates it just as early.
vi.mock('@capacitor-community/admob', () => {
  const record =
    <T>(name: string, answer: () => Promise<T>) =>
    (...args: unknown[]) => {
      // Recorded before the answer is produced, so a call that then fails is listed too. Only the
      // first argument is kept, and a call without arguments appears as its bare name.
      plugin.calls.push(args.length > 0 ? `${name} ${JSON.stringify(args[0])}` : name);
      return answer();
    };
  // The whole module is replaced, so the status values that the tests import must be supplied as
  // well. The consent answers are looked up at call time, which lets a test swap them after
  // mocking.
  return {
    AdmobConsentStatus: {
      NOT_REQUIRED: 'NOT_REQUIRED',
      OBTAINED: 'OBTAINED',
      REQUIRED: 'REQUIRED',
      UNKNOWN: 'UNKNOWN',
    },
    AdMob: {
      initialize: record('initialize', async () => undefined),
      requestConsentInfo: record('requestConsentInfo', () => plugin.consentInfo()),
      showConsentForm: record('showConsentForm', () => plugin.consentForm()),
      showBanner: record('showBanner', async () => undefined),
      prepareInterstitial: record('prepareInterstitial', async () => ({ adUnitId: 'x' })),
      showInterstitial: record('showInterstitial', async () => undefined),
    },
  };
});

const info = (
  status: AdmobConsentStatus,
  canRequestAds: boolean,
  isConsentFormAvailable = true,
): AdmobConsentInfo => ({
  status,
  canRequestAds,
  isConsentFormAvailable,
  privacyOptionsRequirementStatus:
    'NOT_REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
});

const request = (unitId: string): AdRequest => ({ unitId, isTesting: false, autoShow: true });
/**
 * Compared as text, so the key order counts; `autoShow` is not passed on to the plugin.
 */
const BANNER = 'showBanner {"adId":"ca-app-pub-1111111111111111/1111111111","isTesting":false}';

function sdkWithBanner(): AdMobSdk {
  const sdk = new AdMobSdk();
  sdk.configureBanner(request('ca-app-pub-1111111111111111/1111111111'));
  return sdk;
}

describe('AdMobSdk consent', () => {
  beforeEach(() => {
    plugin.calls.length = 0;
    plugin.consentInfo = async () => info(AdmobConsentStatus.NOT_REQUIRED, true, false);
    plugin.consentForm = async () => info(AdmobConsentStatus.OBTAINED, true);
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
    // Comparing the complete list also catches an unneeded form; of the three statuses only
    // `REQUIRED` brings it up.
    expect(plugin.calls).toEqual([
      'initialize',
      'requestConsentInfo',
      ...(form ? ['showConsentForm'] : []),
      BANNER,
    ]);
  });

  it('holds the first request until the form is answered, and runs the flow once for all', async () => {
    let answerForm!: (value: AdmobConsentInfo) => void;
    plugin.consentInfo = async () => info(AdmobConsentStatus.REQUIRED, false);
    // Leaves the form open and keeps its resolver, so the test decides when the person answers.
    plugin.consentForm = () => new Promise((resolve) => (answerForm = resolve));
    const sdk = sdkWithBanner();
    sdk.configureInterstitial(request('ca-app-pub-1111111111111111/2222222222'));
    // Neither call is awaited yet, because both stay pending until the form is answered.
    const banner = sdk.prepareBanner();
    const interstitial = sdk.prepareInterstitial();
    await vi.waitFor(() => expect(plugin.calls).toContain('showConsentForm'));
    expect(plugin.calls).toEqual(['initialize', 'requestConsentInfo', 'showConsentForm']);

    answerForm(info(AdmobConsentStatus.OBTAINED, true));
    await Promise.all([banner, interstitial]);
    await sdk.prepareBanner();
    // The filter drops `showConsentForm` and `showInterstitial` but keeps the banner, so the
    // moment at which the interstitial appears does not affect the comparison. The last banner
    // follows without a new consent call.
    expect(plugin.calls.filter((call) => !call.startsWith('show') || call === BANNER)).toEqual([
      'initialize',
      'requestConsentInfo',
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
    // The second attempt is refused without reaching the plugin: a completed refusal is remembered
    // for the instance.
    expect(plugin.calls).toEqual(['initialize', 'requestConsentInfo', 'showConsentForm']);
  });

  it.each([
    ['the consent service cannot be reached', 'requestConsentInfo'],
    ['the form fails to load', 'showConsentForm'],
  ])('fails the request when %s, and the next request asks again', async (_, failing) => {
    let fail = true;
    // The first call throws and later ones return the answer, so the failure hits the first
    // request and the retry gets through.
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
    expect(plugin.calls.slice(-2)).toEqual(['showConsentForm', BANNER]);
    // Two in both cases: a failed flow is not kept, and the retry starts again from the consent
    // information even when only the form had failed.
    expect(plugin.calls.filter((call) => call === 'requestConsentInfo')).toHaveLength(2);
  });

  it('still shows a loaded interstitial at once', async () => {
    const sdk = new AdMobSdk();
    sdk.configureInterstitial(request('ca-app-pub-1111111111111111/3333333333'));
    await sdk.prepareInterstitial();
    // Polled, since the interstitial may be shown only after `prepareInterstitial` has resolved.
    await vi.waitFor(() => expect(plugin.calls.at(-1)).toBe('showInterstitial'));
  });
});
