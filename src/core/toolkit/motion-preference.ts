import { DOCUMENT, Injectable, inject } from '@angular/core';

const REDUCE = '(prefers-reduced-motion: reduce)';

/**
 * The phone's "reduce motion" setting. With it on, the app's own animations do not run: the
 * screen shows what it shows when they are over.
 */
@Injectable({ providedIn: 'root' })
export class MotionPreference {
  private readonly query = inject(DOCUMENT).defaultView?.matchMedia?.(REDUCE);

  get reduced(): boolean {
    return this.query?.matches ?? false;
  }

  /** Calls `listener` when the setting is switched on while the app runs; returns the undo. */
  onReduce(listener: () => void): () => void {
    const query = this.query;
    if (!query) return () => undefined;
    const changed = (event: MediaQueryListEvent) => {
      if (event.matches) listener();
    };
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }
}
