import { DestroyRef, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Subject, debounce, of, timer } from 'rxjs';

/** How long the search field waits after the last key before it searches (one download per word). */
export const SEARCH_PAUSE_MS = 300;

/**
 * The search field's texts, debounced: a text goes through once the user pauses; clearing the
 * field goes through at once and drops the text still waiting.
 */
export function searchPause(pauseMs = SEARCH_PAUSE_MS): MonoTypeOperatorFunction<string> {
  return debounce((text) => (text === '' ? of(0) : timer(pauseMs)));
}

/** The text of one input event of the search field. */
export function searchText(event: Event): string {
  return (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
}

/**
 * The handler of a search field's input events: `search` runs with the field's text once the
 * user pauses (`searchPause`). Call it in the screen's injection context: closing the screen
 * drops the text still waiting.
 */
export function searchInput(search: (text: string) => void): (event: Event) => void {
  const texts = new Subject<string>();
  const subscription = texts.pipe(searchPause()).subscribe(search);
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  return (event) => texts.next(searchText(event));
}
