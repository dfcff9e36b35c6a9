/*
 * Checks how a screen's list turns assigned requests into HTTP traffic and into the views it
 * shows. `bound` builds a list inside an injector that can be destroyed like a closing screen, and
 * Angular's testing backend holds each request until the test answers it. Assignments take effect
 * a microtask later, so a test assigns, awaits `afterHandler`, then collects the open requests and
 * flushes them. Whatever is sent must also be collected, or the check after each test fails.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import {
  EnvironmentInjector,
  Signal,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subscriber } from 'rxjs';
import { AppSettings } from '../core/settings/app-settings';
import { FakeDebugLog, testSettings } from '../testing/fakes';
import { EventosRecentesProvider } from './feeds/eventos-recentes.provider';
import { FeedSource } from './feeds/feed-source';
import { EventRecord, eventView } from './feeds/records';
import { RemoteList, RemoteListOptions, remoteList } from './remote-list';

type Name = 'A' | 'B' | 'C';

/** Lets the binding's end-of-handler microtask run. */
const afterHandler = () => new Promise<void>((done) => setTimeout(done));

/** A screen's list, in an injector of its own that stands for the screen. */
function bound<T, V>(options: RemoteListOptions<T, V>) {
  // The list needs an injection context because its signals tie their subscriptions to the
  // injector that is current at creation. A child injector lets `close` end those subscriptions
  // while the TestBed's own injector, with its HTTP backend, stays usable for the checks that
  // follow.
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const field: RemoteList<T, V> = runInInjectionContext(screen, () => remoteList(options));
  const list: Signal<readonly V[] | undefined> = field.items;
  return { field, list, close: () => screen.destroy() };
}

describe('remoteList', () => {
  let http: HttpTestingController;
  let log: FakeDebugLog;
  let binding: ReturnType<typeof bound<unknown, string>>;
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
    binding = bound({
      view: (record: unknown) => `<${String((record as { n: unknown }).n)}>`,
      log,
    });
  });

  // `verify` fails when a request is still in the backend's open list, and a cancelled one counts
  // too. `match` and `expectOne` take requests off that list, so a test has to collect what it
  // caused, even if it does not answer it.
  afterEach(() => http.verify());

  /** Requests sent so far that are still open, by source name. */
  function open(): Array<{ name: string; flush: (body: string) => void; fail: () => void }> {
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
    const sent: string[][] = [];
    for (const assignments of handlers) {
      // The inner loop has no await, so its assignments share one event handler. For [['A'], ['B',
      // 'A']] the second handler assigns B, then A. `switchMap` drops B before its promise
      // delivers, and A equals the request that last came through, so nothing is sent: [['A'],
      // []].
      for (const name of assignments) binding.field.assign(name ? sources[name] : undefined);
      // This wait marks the end of one handler. Without it, successive handlers would collapse
      // into one and only their last assignment would be subscribed.
      await afterHandler();
      const requests = open();
      sent.push(requests.map((r) => r.name));
      requests.forEach((r) => r.flush('{"items":[]}'));
    }
    expect(sent).toEqual(expected);
    // The answers carry no items, so a held source yields an empty array, which still counts as
    // shown. Only `undefined` means hidden.
    expect(binding.list() === undefined ? 'hidden' : 'shown').toBe(state);
  });

  it('sends a new request for a second source of the same feed', async () => {
    const client = TestBed.inject(EventosRecentesProvider);
    const events = bound({ view: (record: EventRecord) => eventView(record) });
    events.field.assign(client.getListEventos());
    await afterHandler();
    // Requests are compared by identity, not by address. This call yields a different request
    // object for the same address, so it is subscribed as well.
    events.field.assign(client.getListEventos());
    await afterHandler();
    const requests = http.match(() => true);
    expect(requests.map((r) => r.request.url)).toEqual([
      'https://feeds.test/velmora_quelmar/api/eventosProvider.json',
      'https://feeds.test/velmora_quelmar/api/eventosProvider.json',
    ]);
    requests.forEach((r) => r.flush('{}'));
  });

  it('reads back the last value assigned, before the handler returns', async () => {
    binding.field.assign(sources.A);
    binding.field.assign(sources.B);
    // `value` reads the subject's current assignment, so it is up to date before the microtask
    // that subscribes the request.
    expect(binding.field.value).toBe(sources.B);
    await afterHandler();
    open().forEach((r) => r.flush('{}'));
  });

  it('shows the records of its source in their order, through the view', async () => {
    binding.field.assign(sources.A);
    await afterHandler();
    // The request is out but unanswered: the list is already shown, and empty rather than
    // `undefined`.
    expect(binding.list()).toEqual([]);
    open()[0].flush('{"items":[{"n":3},{"n":1},{"n":2}]}');
    expect(binding.list()).toEqual(['<3>', '<1>', '<2>']);
  });

  it('empties the list at once when a different source is assigned', async () => {
    binding.field.assign(sources.A);
    await afterHandler();
    open()[0].flush('{"items":[{"n":1}]}');
    binding.field.assign(sources.B);
    // Read before the microtask has run. The held request is already B while the last answer still
    // belongs to A; the two do not match, so the list is empty instead of showing A's records
    // under B.
    expect(binding.list()).toEqual([]);
    await afterHandler();
    open()[0].flush('{"items":[{"n":2}]}');
    expect(binding.list()).toEqual(['<2>']);
  });

  it.each([
    ['the earlier answer comes last', ['B', 'A']],
    ['the earlier answer comes first', ['A', 'B']],
  ])('shows only the last source when %s', async (_, order) => {
    binding.field.assign(sources.A);
    await afterHandler();
    binding.field.assign(sources.B);
    await afterHandler();
    const requests = open();
    // With the order B, A, the late answer of A arrives under ticket 1 when the newest is 2, so it
    // is filtered out and B's record stays.
    for (const name of order) {
      requests.find((r) => r.name === name)!.flush(`{"items":[{"n":"${name}"}]}`);
    }
    expect(binding.list()).toEqual(['<B>']);
  });

  it('leaves the list empty on a failure and logs it', async () => {
    binding.field.assign(sources.A);
    await afterHandler();
    open()[0].fail();
    expect(binding.list()).toEqual([]);
    // The list supplies the opening words; the address and the status come from the failure's own
    // message.
    expect(log.lines).toEqual(['falha ao carregar a lista https://feeds.test/A: status 500']);
  });

  it('gives the handlers of an assignment the outcome of its one request, even after the list moved on', async () => {
    const onRecords = vi.fn();
    const onFailure = vi.fn();
    binding.field.assign(sources.A, { onRecords });
    await afterHandler();
    binding.field.assign(sources.B, { onFailure });
    await afterHandler();
    // The requests come back in the order they were sent, so `a` is the replaced one and `b` the
    // current one. Each outcome reaches the handlers of its own assignment, although A's records
    // no longer reach the list.
    const [a, b] = open();
    a.flush('{"items":[{"n":"a"}]}');
    b.fail();
    expect(onRecords).toHaveBeenCalledExactlyOnceWith([{ n: 'a' }]);
    expect(onFailure).toHaveBeenCalledOnce();
    expect(binding.list()).toEqual([]);
  });

  it('keeps a replaced request open while its handlers still wait on it', async () => {
    binding.field.assign(sources.A, { onRecords: () => undefined });
    await afterHandler();
    binding.field.assign(sources.B);
    await afterHandler();
    // Matched directly instead of through `open`, whose wrappers do not expose `cancelled`.
    const [a, b] = http.match(() => true);
    expect([a.cancelled, b.cancelled]).toEqual([false, false]);
    b.flush('{"items":[{"n":"b"}]}');
    a.flush('{"items":[{"n":"a"}]}');
    expect(binding.list()).toEqual(['<b>']);
  });

  it('still fills the list when a handler throws', async () => {
    binding.field.assign(sources.A, {
      onRecords: () => {
        throw new Error('faulty handler');
      },
    });
    await afterHandler();
    // The list rethrows a handler's error in a microtask, where it would surface as an uncaught
    // error and fail the run. The promise's executor runs at once, so the spy is in place before
    // the flush. It wraps one call only, and uses the original function saved beforehand, since
    // calling the spied global would go through the spy again.
    const thrown = new Promise<unknown>((caught) => {
      const original = globalThis.queueMicrotask;
      vi.spyOn(globalThis, 'queueMicrotask').mockImplementationOnce((task) =>
        original(() => {
          try {
            task();
          } catch (error) {
            caught(error);
          }
        }),
      );
    });
    open()[0].flush('{"items":[{"n":1}]}');
    // Already filled at this point: the handler's error is caught before the records are passed
    // on, and rethrown only later.
    expect(binding.list()).toEqual(['<1>']);
    expect(await thrown).toEqual(new Error('faulty handler'));
  });

  it('calls the handlers of an assignment only for that assignment, never for a later request', async () => {
    const replaced = vi.fn();
    binding.field.assign(sources.A, { onRecords: replaced, onFailure: replaced });
    // Same handler as the line before, so A's assignment is replaced before it is subscribed. Its
    // handlers are dropped with it, and the one open request is B's.
    binding.field.assign(sources.B);
    await afterHandler();
    open()[0].flush('{"items":[{"n":"b"}]}');
    // The same source assigned again later is a request of its own, without those handlers.
    binding.field.assign(sources.A);
    await afterHandler();
    open()[0].flush('{"items":[{"n":"a"}]}');
    expect(binding.list()).toEqual(['<a>']);
    expect(replaced).not.toHaveBeenCalled();
  });

  it('goes on following newer requests after a failure', async () => {
    binding.field.assign(sources.A);
    await afterHandler();
    open()[0].fail();
    // The failed request completed quietly instead of passing its error on, so the stream behind
    // the list is still alive to take this assignment.
    binding.field.assign(sources.B);
    await afterHandler();
    open()[0].flush('{"items":[{"n":"b"}]}');
    expect(binding.list()).toEqual(['<b>']);
  });

  it('loads any cold request the same way, as the video screens give it', async () => {
    // Each subscription is one request, answered by the test.
    const answers: Array<Subscriber<readonly number[]>> = [];
    // Each subscription adds one subscriber to `answers`, which makes the number of requests
    // countable. `void` discards the length that `push` returns, as an Observable's function may
    // return only a teardown or nothing.
    const request = () =>
      new Observable<readonly number[]>((subscriber) => void answers.push(subscriber));
    const videos = bound({ view: (n: number) => n * 10 });
    const outcomes: unknown[] = [];
    videos.field.assign(request(), { onRecords: (records) => outcomes.push(records) });
    await afterHandler();
    videos.field.assign(request(), { onFailure: (failure) => outcomes.push(failure) });
    await afterHandler();
    // The first request has been replaced, so [1, 2] reaches its handler but not the list;
    // otherwise the list would hold [10, 20].
    answers[0].next([1, 2]);
    answers[1].error(new Error('offline'));
    expect(answers).toHaveLength(2);
    expect(outcomes).toEqual([[1, 2], new Error('offline')]);
    expect(videos.list()).toEqual([]);
    // The first request delivered a value but did not complete, so it stays subscribed until the
    // screen closes.
    videos.close();
  });

  it('ends every request, replaced or not, when the screen closes', async () => {
    binding.field.assign(sources.A, { onRecords: () => undefined });
    await afterHandler();
    binding.field.assign(sources.B);
    await afterHandler();
    // Collected before closing: the test needs these objects to read `cancelled`, and taking them
    // also keeps the final `verify` from counting them.
    const requests = http.match(() => true);
    binding.close();
    expect(requests.map((r) => r.cancelled)).toEqual([true, true]);
  });

  it('touches nothing once destroyed', async () => {
    const onRecords = vi.fn();
    binding.field.assign(sources.A, { onRecords });
    await afterHandler();
    const pending = http.expectOne('https://feeds.test/A');
    binding.close();
    expect(pending.cancelled).toBe(true);
    // The assignment is still stored, but nothing subscribes to the list's stream after the
    // screen's injector is destroyed, so no request goes out.
    binding.field.assign(sources.B);
    await afterHandler();
    http.expectNone(() => true);
    expect(onRecords).not.toHaveBeenCalled();
  });
});
