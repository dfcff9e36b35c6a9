import { ApplicationRef, Injectable, inject } from '@angular/core';
import { Observable, from } from 'rxjs';

/** The longest wait for the app to settle after its first screen, before background work goes on. */
export const SETTLE_CAP_MS = 5000;
/** The longest wait for an idle moment once it has settled. */
export const IDLE_CAP_MS = 2000;

export interface IdleHost {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  setTimeout: (callback: () => void, ms: number) => unknown;
}

/**
 * Resolves when work that nobody is waiting for may start: the first screen is on display, the app
 * has settled (its menu rows drawn, no timer of its own pending; at most `SETTLE_CAP_MS` after the
 * first screen) and the browser reports an idle moment (WebKit has no idle callbacks: then at once).
 */
export async function afterFirstScreen(
  shown: Promise<void>,
  settled: () => Promise<void>,
  host: IdleHost,
): Promise<void> {
  await shown;
  await Promise.race([
    settled(),
    new Promise<void>((resolve) => host.setTimeout(resolve, SETTLE_CAP_MS)),
  ]);
  await new Promise<void>((resolve) => {
    if (typeof host.requestIdleCallback === 'function') {
      host.requestIdleCallback(() => resolve(), { timeout: IDLE_CAP_MS });
    } else {
      resolve();
    }
  });
}

/** The start-up's milestones, for what must not compete with the first screen. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly app = inject(ApplicationRef);
  private reportShown!: () => void;
  private readonly shown = new Promise<void>((resolve) => (this.reportShown = resolve));

  /** The shell's first screen is on display. */
  firstScreenShown(): void {
    this.reportShown();
  }

  /** Emits once, when background work may start (see `afterFirstScreen`). */
  backgroundWork(host: IdleHost = window): Observable<void> {
    return from(afterFirstScreen(this.shown, () => this.app.whenStable(), host));
  }
}
