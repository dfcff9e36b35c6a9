/*
 * Drives LatestRequest with promises settled by hand, so that answers can arrive in another order
 * than the run calls. What is shown follows the order of the calls, while the boolean of a run
 * tells only whether its own request succeeded.
 */
import { Deferred } from '../../testing/fakes';
import { LatestRequest } from './latest-request';

describe('LatestRequest', () => {
  it.each([
    ['the newer answers last', ['old', 'new'], ['new']],
    ['the newer answers first', ['new', 'old'], ['new']],
  ])('shows only the newest of two overlapping requests when %s', async (_what, order, shown) => {
    const latest = new LatestRequest();
    const requests = { old: new Deferred<string>(), new: new Deferred<string>() };
    const seen: string[] = [];
    const outcomes = [
      latest.run(requests.old.promise, (v) => seen.push(v)),
      latest.run(requests.new.promise, (v) => seen.push(v)),
    ];
    for (const which of order) {
      requests[which as 'old' | 'new'].resolve(which);
      await Promise.resolve();
    }
    // With the order new, old: new holds ticket 2 and is shown, old comes back with ticket 1 and
    // is dropped, yet its run still resolves true.
    expect(await Promise.all(outcomes)).toEqual([true, true]);
    expect(seen).toEqual(shown);
  });

  it('still reports the failure of a replaced request, without touching what is shown', async () => {
    const latest = new LatestRequest();
    const old = new Deferred<string>();
    const seen: string[] = [];
    const failures: unknown[] = [];
    const replaced = latest.run(
      old.promise,
      (v) => seen.push(v),
      (error) => failures.push(error),
    );
    // Raises the newest ticket to 2 before the old request fails.
    const current = latest.run(Promise.resolve('new'), (v) => seen.push(v));
    expect(await current).toBe(true);
    const offline = new Error('offline');
    old.reject(offline);
    expect(await replaced).toBe(false);
    expect(seen).toEqual(['new']);
    expect(failures).toEqual([offline]);
  });
});
