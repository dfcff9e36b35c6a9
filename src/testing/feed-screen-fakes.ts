import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '../core/toolkit/controllers';
import { fakeLoadingElement } from './fake-loading';
import { PortFakes, createPortFakes, providePortFakes } from './fakes';
import { SEARCH_PAUSE_MS } from '../data/feeds/search-pause';

/**
 * The toolkit overlays of the feed screens, recorded in one timeline so a test can check what
 * the user saw and in which order: "loading:present", "loading:dismiss", "alert:<message>".
 */
export class FakeOverlays {
  readonly timeline: string[] = [];
  readonly alerts: Array<{ header?: string; message?: string; buttons?: unknown[] }> = [];
  readonly loadings: Array<{ message?: string }> = [];

  readonly loadingController = {
    create: async (options: { message?: string }) => {
      this.loadings.push(options);
      return fakeLoadingElement((event) => this.timeline.push(`loading:${event}`));
    },
  };

  readonly alertController = {
    create: async (options: { header?: string; message?: string; buttons?: unknown[] }) => {
      this.alerts.push(options);
      return {
        present: async () => {
          this.timeline.push(`alert:${options.message}`);
        },
      };
    },
  };

  /** Whether a loading indicator is up at the end of the timeline. */
  get loadingShown(): boolean {
    return this.timeline.filter((e) => e.startsWith('loading:')).at(-1) === 'loading:present';
  }
}

/** Puts the fakes in place of the toolkit controllers; call after configureTestingModule. */
export function overrideOverlays(overlays: FakeOverlays): void {
  TestBed.overrideProvider(LoadingController, { useValue: overlays.loadingController });
  TestBed.overrideProvider(AlertController, { useValue: overlays.alertController });
}

/** The open requests of a feed, by address. */
export function feedRequests(http: HttpTestingController, address: string): TestRequest[] {
  return http.match((request) => request.url === address);
}

export const feedBody = (items: unknown[]): string => JSON.stringify({ items });

/** Lets pending microtasks and zero-delay work run (works with fake timers too). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Pulls the screen's refresher: the toolkit's `ionRefresh` on its `ion-refresher`, as the toolkit
 * fires it. Returns the refresher's `complete`, a stand-in of the toolkit's method.
 */
export function pullToRefresh(root: HTMLElement): ReturnType<typeof vi.fn> {
  const refresher = root.querySelector('ion-refresher') as HTMLIonRefresherElement | null;
  if (!refresher) throw new Error('no ion-refresher on the screen');
  const complete = vi.fn(async () => undefined);
  refresher.complete = complete;
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: {} }));
  return complete;
}

/** One input event of the screen's search field, with the field's text, as the toolkit fires it. */
export function typeInSearch(root: HTMLElement, value: string | null): void {
  const field = root.querySelector('ion-searchbar');
  if (!field) throw new Error('no ion-searchbar on the screen');
  field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value } }));
}

/**
 * A feed screen under test, with fake ports, fake overlays, a test HTTP backend and fake timers
 * (each test's own, set up and undone around it). `open()` creates the screen.
 */
export class FeedScreenTest<P> {
  fakes!: PortFakes;
  overlays!: FakeOverlays;
  fixture!: ComponentFixture<P>;

  constructor(
    private readonly page: Type<P>,
    /** The address of the screen's feed. */
    readonly address: string,
  ) {
    beforeEach(() => {
      vi.useFakeTimers();
      this.fakes = createPortFakes();
      this.overlays = new FakeOverlays();
      TestBed.configureTestingModule({
        imports: [page],
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          ...providePortFakes(this.fakes),
        ],
      });
      overrideOverlays(this.overlays);
    });
    afterEach(() => vi.useRealTimers());
  }

  /** The test HTTP backend; a test's own `beforeEach` may still override providers before. */
  get http(): HttpTestingController {
    return TestBed.inject(HttpTestingController);
  }

  async open(): Promise<P> {
    this.fixture = TestBed.createComponent(this.page);
    this.fixture.detectChanges();
    await settle();
    return this.fixture.componentInstance;
  }

  /** The open requests of the screen's feed. */
  requests(): TestRequest[] {
    return feedRequests(this.http, this.address);
  }

  /** Answers the one open request of the feed with `records`. */
  async answer(records: unknown[]): Promise<void> {
    const requests = this.requests();
    expect(requests).toHaveLength(1);
    requests[0].flush(feedBody(records));
    await settle();
  }

  /** The screen drawn as it is now. */
  render(): HTMLElement {
    // No zone in these tests: mark the screen as the app's zone would after an answer.
    this.fixture.componentRef.changeDetectorRef.markForCheck();
    this.fixture.detectChanges();
    return this.fixture.nativeElement as HTMLElement;
  }

  texts(selector: string): Array<string | undefined> {
    return [...this.render().querySelectorAll(selector)].map((el) => el.textContent?.trim());
  }

  /** Pulls the refresher (see `pullToRefresh`); returns its `complete`. */
  pull(): ReturnType<typeof vi.fn> {
    return pullToRefresh(this.render());
  }

  /** Types `value` in the search field and waits for the search to run. */
  async search(value: string): Promise<void> {
    typeInSearch(this.render(), value);
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
  }
}
