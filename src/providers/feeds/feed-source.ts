import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Observable, Subscription } from 'rxjs';
import { isRecord } from './records';

/** A test on one record of a feed; records come as the feed gave them, of any shape. */
export type RecordFilter = (record: unknown) => boolean;

export type FeedFailureKind = 'transport' | 'status' | 'not-json';

/** Why a start of a feed gave no records. */
export class FeedFailure extends Error {
  constructor(
    readonly kind: FeedFailureKind,
    readonly address: string,
    /** The answer's status; 0 when no answer came. */
    readonly status: number,
    detail: string,
    /** What the HTTP client reported, when it did. */
    cause?: unknown,
  ) {
    super(`${address}: ${detail}`, { cause });
    this.name = 'FeedFailure';
  }
}

export type FeedOutcome<T> =
  { ok: true; records: readonly T[] } | { ok: false; failure: FeedFailure };

export type RecordsHandler<T> = (records: readonly T[]) => void;
export type FailureHandler = (failure: FeedFailure) => void;

interface Listener<T> {
  records?: RecordsHandler<T>;
  failure?: FailureHandler;
}

/**
 * The records of one feed body: the array under `items`, kept in feed order. A body that is
 * not JSON is a failure; a document without an `items` array simply holds no records.
 */
export function parseFeedBody(
  body: unknown,
  address: string,
  filter?: RecordFilter,
): FeedOutcome<unknown> {
  let document: unknown;
  try {
    if (typeof body !== 'string') throw new Error('resposta sem corpo');
    document = JSON.parse(body);
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    return {
      ok: false,
      failure: new FeedFailure('not-json', address, 200, `não é JSON (${detail})`),
    };
  }
  const items =
    document !== null && typeof document === 'object' && !Array.isArray(document)
      ? (document as { items?: unknown }).items
      : undefined;
  if (!Array.isArray(items)) return { ok: true, records: [] };
  const records = items.filter(isRecord);
  return { ok: true, records: filter ? records.filter((record) => filter(record)) : records };
}

/** One request of a feed; its outcome reaches every listener once. */
export class FeedStart<T> {
  private outcome?: FeedOutcome<T>;
  private listeners: Listener<T>[] = [];
  private readonly subscription: Subscription;

  constructor(
    request: Observable<string>,
    private readonly address: string,
    private readonly filter?: RecordFilter,
  ) {
    // Subscribing sends the request.
    this.subscription = request.subscribe({
      next: (body) => this.settle(parseFeedBody(body, address, filter) as FeedOutcome<T>),
      error: (error: unknown) => this.settle({ ok: false, failure: this.failureOf(error) }),
    });
  }

  listen(records?: RecordsHandler<T>, failure?: FailureHandler): void {
    const listener = { records, failure };
    if (this.outcome) {
      notify(listener, this.outcome);
    } else {
      this.listeners.push(listener);
    }
  }

  /** Drops the request and every listener: nothing is delivered after this. */
  cancel(): void {
    this.listeners = [];
    this.subscription.unsubscribe();
  }

  private settle(outcome: FeedOutcome<T>): void {
    if (this.outcome) return;
    this.outcome = outcome;
    const listeners = this.listeners;
    this.listeners = [];
    listeners.forEach((listener) => notify(listener, outcome));
  }

  private failureOf(error: unknown): FeedFailure {
    if (error instanceof HttpErrorResponse && error.status !== 0) {
      return new FeedFailure('status', this.address, error.status, `status ${error.status}`, error);
    }
    const detail = error instanceof Error ? error.message : String(error);
    return new FeedFailure('transport', this.address, 0, `pedido sem resposta (${detail})`, error);
  }
}

function notify<T>(listener: Listener<T>, outcome: FeedOutcome<T>): void {
  try {
    if (outcome.ok) {
      listener.records?.(outcome.records);
    } else {
      listener.failure?.(outcome.failure);
    }
  } catch (error) {
    // One faulty handler must not keep the outcome from the others (the list among them).
    queueMicrotask(() => {
      throw error;
    });
  }
}

/**
 * A deferred request for one feed: the address, and optionally a filter. It holds no records;
 * each start is a request of its own. Screens compare sources by identity, so every call of a
 * client gives a new one.
 */
export class FeedSource<T> {
  private waiting: Listener<T>[] = [];

  constructor(
    private readonly http: HttpClient,
    readonly address: string,
    readonly filter?: RecordFilter,
  ) {}

  /** A new source for the same feed that keeps only the records passing `filter` too. */
  filtered(filter: RecordFilter): FeedSource<T> {
    const own = this.filter;
    return new FeedSource<T>(
      this.http,
      this.address,
      own ? (record) => own(record) && filter(record) : filter,
    );
  }

  /**
   * Handlers of a screen routine for the next start of this source (the one its list makes
   * when the routine assigns it), so they share that start's one request.
   */
  onRecords(handler: RecordsHandler<T>): this {
    this.waiting.push({ records: handler });
    return this;
  }

  onFailure(handler: FailureHandler): this {
    this.waiting.push({ failure: handler });
    return this;
  }

  /** Sends one GET now. */
  start(): FeedStart<T> {
    const started = new FeedStart<T>(
      this.http.get(this.address, { responseType: 'text' }),
      this.address,
      this.filter,
    );
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((listener) => started.listen(listener.records, listener.failure));
    return started;
  }
}
