/*
 * Drives the loading indicator and the failure alert with fakes of the toolkit's controllers. For
 * the indicator, a `Deferred` decides when the toolkit hands over the element and fake timers
 * decide when the cap runs out, so a test can place a dismissal before, during or after the
 * presentation. The alert tests look at the options passed to `create`.
 */
import { AlertController, LoadingController } from '../../app/toolkit/controllers';
import { Deferred } from '../../testing/fakes';
import { HttpErrorResponse } from '@angular/common/http';
import { SEM_CONEXAO } from '../transport-failure';
import { LoadingIndicator, alertError } from './feed-feedback';
import { FeedFailure } from './feed-source';

/**
 * Records its calls in order, since the tests tell apart an element that was presented and
 * dismissed from one that was removed unseen.
 */
class FakeLoading {
  readonly calls: string[] = [];
  present = vi.fn(async () => {
    this.calls.push('present');
  });
  dismiss = vi.fn(async () => {
    this.calls.push('dismiss');
    return true;
  });
  remove = vi.fn(() => {
    this.calls.push('remove');
  });
}

describe('LoadingIndicator', () => {
  let created: Deferred<FakeLoading>;
  let loading: FakeLoading;
  let controller: { create: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    loading = new FakeLoading();
    created = new Deferred();
    controller = { create: vi.fn(() => created.promise) };
  });

  afterEach(() => vi.useRealTimers());

  function show(): LoadingIndicator {
    const indicator = new LoadingIndicator(
      controller as unknown as LoadingController,
      'Carregando...',
      10000,
    );
    indicator.show();
    return indicator;
  }

  it('shows its text and goes away after its cap', async () => {
    show();
    expect(controller.create).toHaveBeenCalledWith({ message: 'Carregando...' });
    created.resolve(loading);
    // The cap counts from `show`, not from the presentation: at 9999 ms the indicator is still up,
    // and 1 ms more makes the 10000.
    await vi.advanceTimersByTimeAsync(9999);
    expect(loading.calls).toEqual(['present']);
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.calls).toEqual(['present', 'dismiss']);
  });

  it('goes away when dismissed before the cap, and only once', async () => {
    const indicator = show();
    created.resolve(loading);
    await vi.advanceTimersByTimeAsync(300);
    indicator.dismiss();
    indicator.dismiss();
    // Runs well past the cap, whose timer the first dismissal has cleared; the second dismissal
    // finds the indicator no longer wanted and returns.
    await vi.advanceTimersByTimeAsync(20000);
    expect(loading.calls).toEqual(['present', 'dismiss']);
  });

  it('never shows when dismissed before the toolkit has made it', async () => {
    const indicator = show();
    indicator.dismiss();
    created.resolve(loading);
    await vi.advanceTimersByTimeAsync(20000);
    // No element existed when `dismiss` ran, so `show` finds it unwanted on arrival and removes it
    // without presenting it.
    expect(loading.calls).toEqual(['remove']);
  });

  it('is taken down when dismissed while it was being put up', async () => {
    const presenting = new Deferred<void>();
    loading.present = vi.fn(() => presenting.promise);
    const indicator = show();
    created.resolve(loading);
    // Lets the creation's continuation run, so the element is known and its `present` is pending
    // when `dismiss` comes.
    await vi.advanceTimersByTimeAsync(0);
    indicator.dismiss();
    presenting.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // Called twice here, once by `dismiss` itself and once after `present` resolves, so the test
    // does not ask for a single call.
    expect(loading.dismiss).toHaveBeenCalled();
  });
});

describe('alertError', () => {
  it('shows "Error" with the message and one "OK"', async () => {
    const present = vi.fn(async () => undefined);
    const alerts = { create: vi.fn(async () => ({ present })) };
    await alertError(alerts as unknown as AlertController, 'Nenhum evento foi encontrado!');
    expect(alerts.create).toHaveBeenCalledWith({
      header: 'Error',
      message: 'Nenhum evento foi encontrado!',
      buttons: ['OK'],
    });
    expect(present).toHaveBeenCalledOnce();
  });

  // Only the transport failure replaces the screen's message; a server that answered, even with a
  // 500 or an unreadable body, leaves it as given.
  it.each<[string, FeedFailure, string]>([
    [
      'a request that reached no server',
      new FeedFailure(
        'transport',
        'u',
        0,
        'pedido sem resposta',
        new HttpErrorResponse({ status: 0 }),
      ),
      SEM_CONEXAO,
    ],
    [
      'a status from the server',
      new FeedFailure('status', 'u', 500, 'status 500', new HttpErrorResponse({ status: 500 })),
      'Nenhum evento foi encontrado!',
    ],
    [
      'a body that is not JSON',
      new FeedFailure('not-json', 'u', 200, 'not JSON'),
      'Nenhum evento foi encontrado!',
    ],
  ])('for %s, says %j', async (_case, failure, message) => {
    const alerts = { create: vi.fn(async () => ({ present: async () => undefined })) };
    await alertError(
      alerts as unknown as AlertController,
      'Nenhum evento foi encontrado!',
      failure,
    );
    expect(alerts.create).toHaveBeenCalledWith({ header: 'Error', message, buttons: ['OK'] });
  });
});
