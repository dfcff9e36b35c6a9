/*
 * Follows a document fetched early until the screen's own request takes it over. EarlyAnswers gets
 * a fake fetch that notes its calls in `asked`, while the HTTP client runs the interceptor over
 * Angular's testing backend. A request answered early thus never reaches that backend, and one
 * that finds no early answer waits there to be flushed.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppSettings } from '../core/settings/app-settings';
import { testSettings } from '../testing/fakes';
import { EARLY_ANSWER_KEEP_MS, EarlyAnswers, earlyAnswersInterceptor } from './early-answers';
import { feedAddress } from './feeds/feed-address';
import { FeedFailure } from './feeds/feed-source';
import { IgrejasProvider } from './feeds/igrejas.provider';

describe('a document asked for ahead', () => {
  const settings = testSettings();
  // The hand-over looks the answer up by the request's full address, so this must be the very
  // string the churches provider asks for.
  const address = feedAddress(settings, 'igrejas');
  const body = JSON.stringify({ items: [{ nome: 'Igreja Central' }] });
  let asked: Array<[string, RequestInit | undefined]>;

  // Only the timers behind the keep time are faked; promises still settle by themselves, so the
  // awaits below need no clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // Call it before the first TestBed.inject of a test, since the module can't be configured after
  // that. `answer` runs once per fetch, so a test can give each request a different outcome.
  function setUp(answer: () => Promise<Response>): EarlyAnswers {
    asked = [];
    const early = new EarlyAnswers((input, init) => {
      asked.push([String(input), init]);
      return answer();
    });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([earlyAnswersInterceptor])),
        provideHttpClientTesting(),
        { provide: AppSettings, useValue: settings },
        { provide: EarlyAnswers, useValue: early },
      ],
    });
    return early;
  }

  const churches = () => firstValueFrom(TestBed.inject(IgrejasProvider).getIgrejasList());

  it("answers the screen's first request of it, which then sends nothing", async () => {
    setUp(async () => new Response(body, { status: 200 }));
    TestBed.inject(EarlyAnswers).ask(address);
    // At 29,999 of the 30,000 ms the expiry has not fired, so the answer is still there to take.
    vi.advanceTimersByTime(EARLY_ANSWER_KEEP_MS - 1);
    expect(await churches()).toEqual([{ nome: 'Igreja Central' }]);
    // Asked for as every remote document is: fresh, never from the HTTP cache.
    expect(asked).toEqual([[address, expect.objectContaining({ cache: 'no-store' })]]);
    // Fails if the screen's request had gone on to the backend as well.
    TestBed.inject(HttpTestingController).verify();
  });

  // The same failure the screen's own request would have met, and no second request.
  it.each([
    ['no answer (offline)', () => Promise.reject(new TypeError('Failed to fetch')), 'transport', 0],
    ['a refusal of the server', async () => new Response('', { status: 503 }), 'status', 503],
  ] as const)("gives %s as the screen's failure", async (_case, answer, kind, status) => {
    setUp(answer);
    // ask() turns a rejected fetch into a `failure` outcome, so nothing is left unhandled while no
    // screen has taken it. The interceptor raises it with status 0, and the 503 with its own
    // status.
    TestBed.inject(EarlyAnswers).ask(address);
    const failure = await churches().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FeedFailure);
    expect(failure).toMatchObject({ kind, status, address });
    TestBed.inject(HttpTestingController).verify();
  });

  it('is let go once nobody took it within the keep time: its request stops, the screen asks afresh', async () => {
    // A promise that never settles keeps the request out, so the expiry has something to stop.
    setUp(() => new Promise<Response>(() => undefined));
    TestBed.inject(EarlyAnswers).ask(address);
    vi.advanceTimersByTime(EARLY_ANSWER_KEEP_MS);
    expect(asked[0][1]?.signal?.aborted).toBe(true);
    // firstValueFrom subscribes at once, which puts the request at the backend before expectOne
    // looks. Awaiting here instead would hang, as the flush comes later.
    const records = churches();
    TestBed.inject(HttpTestingController).expectOne(address).flush(body);
    expect(await records).toEqual([{ nome: 'Igreja Central' }]);
  });

  it('stops its request when the screen gives up before the answer', async () => {
    setUp(() => new Promise<Response>(() => undefined));
    const early = TestBed.inject(EarlyAnswers);
    early.ask(address);
    const signal = asked[0][1]?.signal;
    // Subscribing takes the answer and clears its expiry, so from here only the interceptor's
    // finalize can abort the request.
    const load = TestBed.inject(IgrejasProvider).getIgrejasList().subscribe();
    expect(signal?.aborted).toBe(false);
    load.unsubscribe();
    expect(signal?.aborted).toBe(true);
    TestBed.inject(HttpTestingController).verify();
  });

  it('answers one request only, and no other address', async () => {
    setUp(async () => new Response(body));
    const early = TestBed.inject(EarlyAnswers);
    early.ask(address);
    expect(await churches()).toHaveLength(1);
    // A pull to refresh asks again, fresh.
    const again = churches();
    TestBed.inject(HttpTestingController).expectOne(address).flush('{"items":[]}');
    expect(await again).toEqual([]);
    expect(early.take(feedAddress(settings, 'eventos'))).toBeUndefined();
  });

  // Its screen did not open (offline, its code missing); the next choice of it must not meet
  // that failure again.
  it('asked for again, gives the new answer and stops the one before', async () => {
    const answers = [
      () => Promise.reject(new TypeError('Failed to fetch')),
      async () => new Response(body),
    ];
    // The fake fetch records the call before it asks for the answer, so the first request sees
    // length 1 and gets entry 0, the rejection, and the second gets entry 1, the body.
    setUp(() => answers[asked.length - 1]());
    const early = TestBed.inject(EarlyAnswers);
    early.ask(address);
    early.ask(address);
    // The second ask drops the first, which aborts its signal and discards its outcome with the
    // failure in it.
    expect(asked[0][1]?.signal?.aborted).toBe(true);
    expect(await churches()).toEqual([{ nome: 'Igreja Central' }]);
  });
});
