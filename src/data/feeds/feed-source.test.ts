/*
 * Checks the feed clients from the address they ask for to the records they deliver: when a
 * request goes out, which answers become records and which a FeedFailure. Angular's testing
 * backend takes the network's place, so a test subscribes, picks up the pending request and
 * answers it by hand; the outcome arrives during the flush, and the expectations can follow
 * directly. The last group calls parseFeedBody without any HTTP.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../core/settings/app-settings';
import { testSettings } from '../../testing/fakes';
import { AgendaProvider } from './agenda.provider';
import { EventosRecentesProvider } from './eventos-recentes.provider';
import { isTransportFailure } from '../transport-failure';
import { FeedFailure, FeedSource, parseFeedBody } from './feed-source';
import { IgrejasProvider } from './igrejas.provider';

describe('feed clients', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: AppSettings,
          useValue: testSettings({ feedServerBase: 'https://feeds.test/base' }),
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // A request that no test line has picked up fails the test here. expectOne and match take theirs
  // off the open ones, so a request cancelled after being found does not count.
  afterEach(() => http.verify());

  // The providers are injected inside functions because the table is built while the tests are
  // being collected, before beforeEach has configured TestBed.
  it.each([
    [
      'agenda',
      () => TestBed.inject(AgendaProvider).getAgendaDistrito(),
      'https://feeds.test/base/velmora_quelmar/api/agendaProvider.json',
    ],
    [
      'events',
      () => TestBed.inject(EventosRecentesProvider).getListEventos(),
      'https://feeds.test/base/velmora_quelmar/api/eventosProvider.json',
    ],
    [
      'churches',
      () => TestBed.inject(IgrejasProvider).getIgrejasList(),
      'https://feeds.test/base/velmora_quelmar/api/igrejasProvider.json',
    ],
  ])('the %s client gives a new source per call and sends only when one starts', (_, get, url) => {
    const first = get();
    const second = get();
    expect(first).not.toBe(second);
    // The predicate matches any request at all: building two sources must have sent nothing.
    http.expectNone(() => true);

    (first as FeedSource<unknown>).subscribe();
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(url);
    // Custom headers can make a browser send a CORS preflight before a cross-origin GET.
    expect(request.request.headers.keys()).toEqual([]);
    expect(request.request.body).toBeNull();
    // As text, the body reaches the source unparsed, so a bad document can be told from a failed
    // request. The early-answers interceptor also serves only text GETs; with another type, an
    // answer asked for ahead would go unused.
    expect(request.request.responseType).toBe('text');
    request.flush('{"items":[]}');
  });

  describe('a subscription', () => {
    let source: FeedSource<unknown>;
    const address = 'https://feeds.test/feed.json';

    beforeEach(() => {
      source = new FeedSource(TestBed.inject(HttpClient), address);
    });

    /** Starts `started`: subscribing is starting. */
    function outcomeOf(started: FeedSource<unknown> = source) {
      const records = vi.fn();
      const failure = vi.fn();
      // With an error handler given, RxJS does not report the expected failures as unhandled
      // errors.
      started.subscribe({ next: records, error: failure });
      return { records, failure };
    }

    // The status is judged before the body: the 500 row carries a valid list and still fails as
    // `status`. A body that can't be parsed keeps its 200 in the failure, so `kind` and not the
    // status tells the two apart.
    it.each([
      [
        'a transport failure',
        'transport',
        0,
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      ],
      [
        'status 404',
        'status',
        404,
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('Not Found', { status: 404, statusText: 'Not Found' }),
      ],
      [
        'status 500 with a JSON body',
        'status',
        500,
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('{"items":[{"nome":"x"}]}', { status: 500, statusText: 'Server Error' }),
      ],
      [
        'a web page sent with status 200',
        'not-json',
        200,
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('<html><body>Manutenção</body></html>'),
      ],
      [
        'an empty body',
        'not-json',
        200,
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(''),
      ],
      [
        'a cut-off document',
        'not-json',
        200,
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{"items":[{"nome":"Enco'),
      ],
    ] as const)('fails on %s', (_, kind, status, answer) => {
      // Subscribing has to come first, or expectOne would find no request to answer.
      const { records, failure } = outcomeOf();
      answer(http.expectOne(address));
      expect(records).not.toHaveBeenCalled();
      expect(failure).toHaveBeenCalledOnce();
      const error = failure.mock.calls[0][0] as FeedFailure;
      expect(error).toBeInstanceOf(FeedFailure);
      expect([error.kind, error.status]).toEqual([kind, status]);
      expect(error.message).toContain(address);
      // Only a request that reached no server stands for a lost connection.
      expect(isTransportFailure(error)).toBe(kind === 'transport');
    });

    it('takes any status from 200 to 299 as an answer', () => {
      const { records, failure } = outcomeOf();
      http
        .expectOne(address)
        .flush('{"items":[{"n":1}]}', { status: 203, statusText: 'Non-Authoritative' });
      expect(records).toHaveBeenCalledWith([{ n: 1 }]);
      expect(failure).not.toHaveBeenCalled();
    });

    it('starts anew, one request each time, and delivers each outcome once', () => {
      const first = outcomeOf();
      const second = outcomeOf();
      // match returns the requests in the order they were sent, so `a` belongs to `first`.
      // Answering `b` before it shows that each subscription gets its own answer, whatever the
      // order of arrival.
      const [a, b] = http.match(address);
      b.flush('{"items":[{"n":"b"}]}');
      a.flush('{"items":[{"n":"a"}]}');
      // The nesting reads calls, then arguments, then records: one call, with one argument, a list
      // of one record.
      expect(first.records.mock.calls).toEqual([[[{ n: 'a' }]]]);
      expect(second.records.mock.calls).toEqual([[[{ n: 'b' }]]]);
    });

    it('keeps the records that pass a filter, in feed order, as they came', () => {
      // Carries a member the filter knows nothing of, to show that a record comes through whole.
      const odd = { nome: 'x', extra: [1] };
      const filtered = source.filtered((r) => typeof r === 'object' && r !== null && 'nome' in r);
      expect(filtered).not.toBe(source);
      expect(filtered.address).toBe(address);
      const { records } = outcomeOf(filtered);
      http
        .expectOne(address)
        .flush(
          JSON.stringify({ items: [{ nome: 'c' }, 7, odd, null, { nome: 'a' }, { nome: 'c' }] }),
        );
      // Of six items, 7 and null are gone; the second `c` stays, since equal records are not
      // merged, and nothing is sorted.
      expect(records).toHaveBeenCalledWith([{ nome: 'c' }, odd, { nome: 'a' }, { nome: 'c' }]);
    });

    // Both conditions hold together: of 1 to 5, the first leaves 2, 3, 4 and 5, and the second
    // cuts that to 2 and 3. Had the second replaced the first, 1 would be in the list too.
    it('narrows a filtered source further when filtered again', () => {
      const { records } = outcomeOf(
        source
          .filtered((r) => (r as { n: number }).n > 1)
          .filtered((r) => (r as { n: number }).n < 4),
      );
      http.expectOne(address).flush(JSON.stringify({ items: [1, 2, 3, 4, 5].map((n) => ({ n })) }));
      expect(records).toHaveBeenCalledWith([{ n: 2 }, { n: 3 }]);
    });

    it('drops the request when cancelled', () => {
      const records = vi.fn();
      const started = source.subscribe(records);
      const request = http.expectOne(address);
      // Unsubscribing is the only way to cancel here, and it reaches through the source to the
      // HTTP request itself.
      started.unsubscribe();
      expect(request.cancelled).toBe(true);
      expect(records).not.toHaveBeenCalled();
    });
  });
});

// Draws the line between an odd document and a broken one: JSON that parses gives a list, empty if
// `items` is missing or no array, while text that does not parse, or no body, gives `ok: false`.
// The failure is returned and not thrown, so callers must look at `ok`.
describe('parseFeedBody', () => {
  // A record is an object that is neither null nor an array. In the last row `{}` therefore stays
  // although it has no members, while the object inside the nested array is dropped along with
  // that array.
  it.each([
    ['an empty items array', '{"items":[]}', []],
    ['no items member', '{"itens":[1]}', []],
    ['items that is an object', '{"items":{"0":{"nome":"x"}}}', []],
    ['items that is a text', '{"items":"x"}', []],
    ['items that is null', '{"items":null}', []],
    ['a document that is an array', '[{"nome":"x"}]', []],
    ['a document that is null', 'null', []],
    ['a document that is a number', '42', []],
    ['other members beside items', '{"versao":3,"items":[{"nome":"x"}]}', [{ nome: 'x' }]],
    ['items that are no records', '{"items":[1,"a",null,[2],true]}', []],
    [
      'records among things that are not',
      '{"items":[null,{"nome":"A"},7,"B",[{"nome":"C"}],{},{"nome":"D"}]}',
      [{ nome: 'A' }, {}, { nome: 'D' }],
    ],
  ])('gives an empty list or the items for %s, never a failure', (_, body, expected) => {
    expect(parseFeedBody(body, 'u')).toEqual({ ok: true, records: expected });
  });

  // HttpClient types a response's body as possibly null, so null has to be accepted as input and
  // must not pass for the JSON text `null`, which gives an empty list above.
  it.each([
    ['a non-JSON text', 'Manutenção'],
    ['no body at all', null],
  ])('fails for %s', (_, body) => {
    const outcome = parseFeedBody(body, 'u');
    expect(outcome.ok).toBe(false);
  });
});
