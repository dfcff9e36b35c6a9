/*
 * Checks how a screen's list field turns assignments into requests, using HttpClient's testing
 * backend, so no real server is asked. Each test assigns sources to a binding, waits with
 * `afterHandler` for the commit microtask, then takes the open requests and answers them by hand.
 * That wait is what ends an event handler here: assignments without it between them count as one
 * handler's. The outcome is read from `items`, from the fake log and from handlers attached to a
 * source.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../app/settings/app-settings';
import { FakeDebugLog, testSettings } from '../../testing/fakes';
import { EventosRecentesProvider } from './eventos-recentes.provider';
import { FeedBinding } from './feed-binding';
import { FeedSource } from './feed-source';
import { EventRecord, EventView, eventView } from './records';

type Name = 'A' | 'B' | 'C';

/** Lets the binding's end-of-handler microtask run. */
const afterHandler = () => new Promise<void>((done) => setTimeout(done));

describe('FeedBinding', () => {
  let http: HttpTestingController;
  let log: FakeDebugLog;
  let binding: FeedBinding<unknown, string>;
  let sources: Record<Name, FeedSource<unknown>>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppSettings, useValue: testSettings() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const client = TestBed.inject(HttpClient);
    // Three sources of three addresses, so each request tells which source sent it.
    sources = {
      A: new FeedSource(client, 'https://feeds.test/A'),
      B: new FeedSource(client, 'https://feeds.test/B'),
      C: new FeedSource(client, 'https://feeds.test/C'),
    };
    log = new FakeDebugLog();
    // Records are objects; the view shows each one's `n`.
    binding = new FeedBinding({
      view: (record) => `<${String((record as { n: unknown }).n)}>`,
      log,
    });
  });

  // A request that no test step has taken out of the controller fails the test here, so one GET
  // too many cannot go unnoticed.
  afterEach(() => http.verify());

  /** Requests sent so far that are still open, by source name. */
  function open(): Array<{ name: string; flush: (body: string) => void; fail: () => void }> {
    // `match` removes what it returns from the controller, so a second call gives only the
    // requests sent since the first. The table below relies on this to count per handler.
    return http
      .match(() => true)
      .map((request) => ({
        name: request.request.url.slice(-1),
        flush: (body: string) => request.flush(body),
        fail: () => request.flush('x', { status: 500, statusText: 'Server Error' }),
      }));
  }

  // Each row: the assignments of successive event handlers, the requests each handler
  // sends, and whether the list is then shown.
  it.each<[string, Array<Array<Name | null>>, string[][], 'hidden' | 'shown']>([
    ['no assignment', [], [], 'hidden'],
    ['one source', [['A']], [['A']], 'shown'],
    ['the held source again', [['A'], ['A'], ['A']], [['A'], [], []], 'shown'],
    ['two sources in one handler', [['A', 'B']], [['B']], 'shown'],
    ['a new source, then the old one back', [['A'], ['B'], ['A']], [['A'], ['B'], ['A']], 'shown'],
    ['another source and back within one handler', [['A'], ['B', 'A']], [['A'], []], 'shown'],
    [
      'the held source, then a new one in one handler',
      [['A'], ['A', 'C']],
      [['A'], ['C']],
      'shown',
    ],
    ['no source', [['A'], [null]], [['A'], []], 'hidden'],
    ['no source, then the old one back', [['A'], [null], ['A']], [['A'], [], ['A']], 'shown'],
    ['no source and back within one handler', [['A'], [null, 'A']], [['A'], []], 'shown'],
    ['three sources in one handler', [['A', 'B', 'C']], [['C']], 'shown'],
  ])('%s', async (_, handlers, expected, state) => {
    // One entry per handler, an empty one included, so the table also shows which handlers sent
    // nothing.
    const sent: string[][] = [];
    for (const assignments of handlers) {
      // No await between these assignments: the first queues the commit and the rest only replace
      // the held source. For `[['A'], ['B', 'A']]` the second handler ends with A held, which is
      // also the shown source, so the commit returns without a request.
      for (const name of assignments) binding.source = name ? sources[name] : undefined;
      await afterHandler();
      const requests = open();
      sent.push(requests.map((r) => r.name));
      requests.forEach((r) => r.flush('{"items":[]}'));
    }
    expect(sent).toEqual(expected);
    // An empty list still counts as shown; `items` is undefined only while no source is held.
    expect(binding.items === undefined ? 'hidden' : 'shown').toBe(state);
  });

  it('sends a new request for a second source of the same feed', async () => {
    const client = TestBed.inject(EventosRecentesProvider);
    const events = new FeedBinding<EventRecord, EventView>({ view: eventView });
    events.source = client.getListEventos();
    await afterHandler();
    // Same address, but another object. The binding compares sources by identity, so taking a new
    // source from the provider is how a screen can load a feed again.
    events.source = client.getListEventos();
    await afterHandler();
    const requests = http.match(() => true);
    expect(requests.map((r) => r.request.url)).toEqual([
      'https://feeds.test/velmora_quelmar/api/eventosProvider.json',
      'https://feeds.test/velmora_quelmar/api/eventosProvider.json',
    ]);
    requests.forEach((r) => r.flush('{}'));
  });

  it('reads back the last value assigned, before the handler returns', async () => {
    binding.source = sources.A;
    binding.source = sources.B;
    // The getter reads the held source, which the setter changes at once; the shown source follows
    // only in the commit.
    expect(binding.source).toBe(sources.B);
    await afterHandler();
    open().forEach((r) => r.flush('{}'));
  });

  it('shows the records of its source in their order, through the view', async () => {
    binding.source = sources.A;
    await afterHandler();
    expect(binding.items).toEqual([]);
    open()[0].flush('{"items":[{"n":3},{"n":1},{"n":2}]}');
    expect(binding.items).toEqual(['<3>', '<1>', '<2>']);
  });

  it('empties the list at once when a different source is assigned', async () => {
    binding.source = sources.A;
    await afterHandler();
    open()[0].flush('{"items":[{"n":1}]}');
    binding.source = sources.B;
    // The commit has not run yet and the stored views are still those of A. The getter gives the
    // empty list because the held source is no longer the shown one.
    expect(binding.items).toEqual([]);
    await afterHandler();
    open()[0].flush('{"items":[{"n":2}]}');
    expect(binding.items).toEqual(['<2>']);
  });

  it.each([
    ['the earlier answer comes last', ['B', 'A']],
    ['the earlier answer comes first', ['A', 'B']],
  ])('shows only the last source when %s', async (_, order) => {
    binding.source = sources.A;
    await afterHandler();
    binding.source = sources.B;
    await afterHandler();
    // Both requests are still open, since a commit replaces the current start without cancelling
    // the earlier one. A's answer is kept out by comparing starts, in whichever order the two
    // arrive.
    const requests = open();
    for (const name of order) {
      requests.find((r) => r.name === name)!.flush(`{"items":[{"n":"${name}"}]}`);
    }
    expect(binding.items).toEqual(['<B>']);
  });

  it('leaves the list empty on a failure and logs it', async () => {
    binding.source = sources.A;
    await afterHandler();
    open()[0].fail();
    expect(binding.items).toEqual([]);
    expect(log.lines).toEqual(['falha ao carregar o feed https://feeds.test/A: status 500']);
  });

  it("gives a routine's own handlers the outcome of the same one request, even after the list moved on", async () => {
    const onRecords = vi.fn();
    const onFailure = vi.fn();
    binding.source = sources.A.onRecords(onRecords);
    await afterHandler();
    binding.source = sources.B.onFailure(onFailure);
    await afterHandler();
    const [a, b] = open();
    a.flush('{"items":[{"n":"a"}]}');
    b.fail();
    // The routine gets the records as parsed, not the views, and gets them although B has become
    // the current start.
    expect(onRecords).toHaveBeenCalledExactlyOnceWith([{ n: 'a' }]);
    expect(onFailure).toHaveBeenCalledOnce();
    expect(binding.items).toEqual([]);
  });

  it('touches nothing once destroyed', async () => {
    const onRecords = vi.fn();
    binding.source = sources.A.onRecords(onRecords);
    await afterHandler();
    const pending = http.expectOne('https://feeds.test/A');
    binding.destroy();
    expect(pending.cancelled).toBe(true);
    // The setter still queues a commit after `destroy`, and the destroyed flag makes that commit
    // return before it starts B.
    binding.source = sources.B;
    await afterHandler();
    http.expectNone(() => true);
    expect(onRecords).not.toHaveBeenCalled();
  });
});
