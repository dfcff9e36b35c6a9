/*
 * Drives overlapping requests through one merged stream and checks that the newest alone is shown
 * while replaced ones keep running. `follow` subscribes before a request is pushed, because a
 * plain Subject does not replay what it emitted earlier. The tests then answer by hand through
 * Subjects, and since everything here is synchronous, the recorded values can be read straight
 * after each step.
 */
import { Subject } from 'rxjs';
import { emptyUntilAnswer, newestOnly } from './newest-only';

describe('newestOnly', () => {
  function follow() {
    const requests = new Subject<ReturnType<typeof emptyUntilAnswer<string, string>>>();
    const seen: string[] = [];
    const subscription = requests.pipe(newestOnly()).subscribe((value) => seen.push(value));
    return { requests, seen, subscription };
  }

  it.each([
    ['the newer answers last', ['old', 'new'], ['', '', 'new']],
    ['the newer answers first', ['new', 'old'], ['', '', 'new']],
  ])('shows only the newest of two overlapping requests when %s', (_what, order, shown) => {
    const { requests, seen } = follow();
    const answers = { old: new Subject<string>(), new: new Subject<string>() };
    const outcomes: string[] = [];
    requests.next(emptyUntilAnswer(answers.old, '', { next: () => outcomes.push('old') }));
    requests.next(emptyUntilAnswer(answers.new, '', { next: () => outcomes.push('new') }));
    for (const which of order) {
      answers[which as 'old' | 'new'].next(which);
    }
    // Both requests ran to their end: each routine heard its own.
    expect(outcomes.sort()).toEqual(['new', 'old']);
    // The two empty strings come from the two requests starting. The old request holds ticket 1
    // while the newest is 2, so its answer is filtered out in either order.
    expect(seen).toEqual(shown);
  });

  it('still reports the failure of a replaced request, without touching what is shown', () => {
    const { requests, seen } = follow();
    const old = new Subject<string>();
    const failures: unknown[] = [];
    requests.next(emptyUntilAnswer(old, '', { error: (error) => failures.push(error) }));
    const current = new Subject<string>();
    requests.next(emptyUntilAnswer(current, ''));
    current.next('new');
    // Replaced but still subscribed: under `switchMap` the old request would be dropped here and
    // its error handler would not run.
    expect(old.observed).toBe(true);
    const offline = new Error('offline');
    old.error(offline);
    expect(seen).toEqual(['', '', 'new']);
    expect(failures).toEqual([offline]);
  });

  it('ends every request, replaced or not, when it is unsubscribed', () => {
    const { requests, subscription } = follow();
    const [first, second] = [new Subject<string>(), new Subject<string>()];
    requests.next(emptyUntilAnswer(first, ''));
    requests.next(emptyUntilAnswer(second, ''));
    subscription.unsubscribe();
    expect([first.observed, second.observed]).toEqual([false, false]);
  });

  it('leaves the list empty after a failure, and goes on following newer requests', () => {
    const { requests, seen } = follow();
    const failing = new Subject<string>();
    requests.next(emptyUntilAnswer(failing, ''));
    // The error must become a completion of this one request. Passed on through `mergeMap`, it
    // would end the whole stream and 'ok' would not arrive.
    failing.error(new Error('404'));
    const next = new Subject<string>();
    requests.next(emptyUntilAnswer(next, ''));
    next.next('ok');
    expect(seen).toEqual(['', '', 'ok']);
  });
});
