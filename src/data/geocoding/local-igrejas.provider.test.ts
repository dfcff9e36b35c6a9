/*
 * Follows one geocoding lookup through the HTTP testing backend: when it is sent, what goes out,
 * and how answers and failures reach the subscriber. A 200 answer is handed over unparsed,
 * whatever its body, while other statuses and transport errors arrive on the error channel. Tests
 * subscribe first, then flush the pending request, which delivers the outcome synchronously.
 */
import { HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../core/settings/app-settings';
import { testSettings } from '../../testing/fakes';
import { LocalIgrejasProvider } from './local-igrejas.provider';

describe('LocalIgrejasProvider', () => {
  let provider: LocalIgrejasProvider;
  let backend: HttpTestingController;
  // Shadows the global `URL` class inside this block. The backend compares the full address, so
  // the encoding and the order of parameters must match exactly.
  const URL = 'https://geo.test/maps/api/geocode/json?address=Rua%20A%2C%2010,+CA&key=K';

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: AppSettings,
          useValue: testSettings({ geocodingServiceBase: 'https://geo.test', serviceApiKey: 'K' }),
        },
      ],
    });
    provider = TestBed.inject(LocalIgrejasProvider);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves an unexpected request open.
  afterEach(() => backend.verify());

  function start(address = 'Rua A, 10') {
    // Returned still empty and filled in when the test flushes the request, so callers must keep
    // this object and read its members only afterwards.
    const outcome: { response?: HttpResponse<string>; error?: unknown } = {};
    provider.getLocalizacao(address).subscribe({
      next: (response) => (outcome.response = response),
      error: (error: unknown) => (outcome.error = error),
    });
    return outcome;
  }

  it('sends nothing until started, then one GET without headers of its own', () => {
    const request = provider.getLocalizacao('Rua A, 10');
    // Proves that the call alone sends nothing; the address is not even built until `defer` runs
    // on subscription.
    backend.expectNone(() => true);
    request.subscribe();
    const sent = backend.expectOne(URL);
    expect(sent.request.method).toBe('GET');
    expect(sent.request.body).toBeNull();
    expect(sent.request.headers.keys()).toEqual([]);
    sent.flush('{}');
  });

  it('sends again on every start', () => {
    const request = provider.getLocalizacao('Rua A, 10');
    request.subscribe();
    request.subscribe();
    // `match` is used because `expectOne` would throw on two requests to the same address.
    const sent = backend.match(URL);
    expect(sent).toHaveLength(2);
    sent.forEach((one) => one.flush('{}'));
  });

  it.each([
    ['an empty results list', '{"results":[],"status":"ZERO_RESULTS"}'],
    ['a body that is not JSON', '<html>oops</html>'],
  ])('hands back the raw 200 answer with %s', (_, body) => {
    const outcome = start();
    backend.expectOne(URL).flush(body);
    expect(outcome.error).toBeUndefined();
    expect(outcome.response?.status).toBe(200);
    // The body must come back as the same string, even when it is not JSON: interpreting it is
    // left to the caller.
    expect(outcome.response?.body).toBe(body);
  });

  it.each([403, 500, 301])('delivers status %i as a failure', (status) => {
    const outcome = start();
    backend.expectOne(URL).flush('{"results":[]}', { status, statusText: 'x' });
    // Angular's client treats a status outside 200 to 299 as an error, so even a 301 with a
    // readable body never reaches `next`.
    expect(outcome.response).toBeUndefined();
    expect(outcome.error).toBeDefined();
  });

  it('delivers a transport failure as a failure', () => {
    const outcome = start();
    backend.expectOne(URL).error(new ProgressEvent('error'));
    expect(outcome.error).toBeDefined();
  });

  it('sends an address cut inside an emoji, the lone half replaced', () => {
    start('Rua A, 10\ud83d');
    // %EF%BF%BD is U+FFFD in UTF-8. It stands where the lone half was, at the end of the address
    // value and before the fixed suffix.
    backend.expectOne(URL.replace(',+CA', '%EF%BF%BD,+CA')).flush('{}');
  });
});
