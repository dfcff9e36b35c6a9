import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '../core/toolkit/controllers';
import { fakeLoadingElement } from './fake-loading';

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

/** An ion-refresher stand-in: the screens complete the event's target. */
export function fakeRefresh(): { event: Event; complete: ReturnType<typeof vi.fn> } {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as Event, complete };
}
