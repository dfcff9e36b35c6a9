/*
 * Runs the feedback service against fake toolkit controllers and a fake clock. The creation of the
 * loading element hangs on a `Deferred`, so a case can dismiss the indicator before the element
 * exists, while it is being presented or afterwards, and read from the recorded calls what became
 * of it. Alerts are collected as they are created, and destroying the test module stands for
 * closing the screen.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { FeedFailure } from '../../data/feeds/feed-source';
import { SEM_CONEXAO } from '../../core/no-connection';
import { Deferred } from '../../testing/fakes';
import { AlertController, LoadingController } from '../../core/toolkit/controllers';
import { REFRESH_CLOSE_MS, ScreenFeedback, WAITING_CLASS } from './screen-feedback';

class FakeLoading {
  /**
   * The order of calls matters as much as their number: an element that was presented has to be
   * dismissed, while one that never was is removed.
   */
  readonly calls: string[] = [];
  present = vi.fn(async (): Promise<void> => void this.calls.push('present'));
  dismiss = vi.fn(async () => {
    this.calls.push('dismiss');
    return true;
  });
  remove = vi.fn(() => void this.calls.push('remove'));
}

describe('ScreenFeedback', () => {
  let created: Deferred<FakeLoading>;
  let loading: FakeLoading;
  let loadingController: { create: ReturnType<typeof vi.fn> };
  let alerts: Array<{ options: unknown; present: ReturnType<typeof vi.fn> }>;
  let feedback: ScreenFeedback;
  let destroy: () => void;

  beforeEach(() => {
    // The fake clock has to be in place before a case starts an indicator or a refresh, because
    // their timers are set at that moment.
    vi.useFakeTimers();
    loading = new FakeLoading();
    created = new Deferred();
    // Every call gets the same pending promise, so no element exists until a case resolves
    // `created`.
    loadingController = { create: vi.fn(() => created.promise) };
    alerts = [];
    const alertController = {
      create: vi.fn(async (options: unknown) => {
        const alert = { options, present: vi.fn(async () => undefined) };
        alerts.push(alert);
        return alert;
      }),
    };
    TestBed.configureTestingModule({ providers: [ScreenFeedback] });
    // Overrides must come before the first `inject`, since the service takes both controllers when
    // it is constructed and TestBed refuses overrides after that.
    TestBed.overrideProvider(LoadingController, { useValue: loadingController });
    TestBed.overrideProvider(AlertController, { useValue: alertController });
    feedback = TestBed.inject(ScreenFeedback);
    // Resetting the module destroys its injector, which runs the service's `onDestroy` callback.
    destroy = () => TestBed.resetTestingModule();
  });

  afterEach(() => vi.useRealTimers());

  describe('the loading indicator', () => {
    it('leaves the title bar free, and goes after its cap', async () => {
      feedback.showLoading('Carregando...', 10000);
      const [options] = loadingController.create.mock.calls[0];
      expect(options).toEqual({
        message: 'Carregando...',
        showBackdrop: false,
        keyboardClose: false,
        cssClass: [WAITING_CLASS, 'ion-disable-focus-trap'],
      });
      created.resolve(loading);
      // The cap counts from `showLoading`, not from the element's arrival, so the indicator is
      // still up at 9,999 ms and goes at 10,000.
      await vi.advanceTimersByTimeAsync(9999);
      expect(loading.calls).toEqual(['present']);
      await vi.advanceTimersByTimeAsync(1);
      expect(loading.calls).toEqual(['present', 'dismiss']);
    });

    it('goes away when dismissed, and only once', async () => {
      const indicator = feedback.showLoading('Carregando...', 10000);
      created.resolve(loading);
      // Advancing by zero fires no later timer but lets the pending promises settle, so the
      // element is created and presented before the next line.
      await vi.advanceTimersByTimeAsync(0);
      indicator.dismiss();
      indicator.dismiss();
      await vi.advanceTimersByTimeAsync(0);
      expect(loading.calls).toEqual(['present', 'dismiss']);
    });

    it('never shows when dismissed before the toolkit has made it', async () => {
      const indicator = feedback.showLoading('Carregando...', 10000);
      // No element exists yet, so this only marks the indicator as unwanted and clears its cap;
      // the creation callback then removes the element without presenting it.
      indicator.dismiss();
      created.resolve(loading);
      await vi.advanceTimersByTimeAsync(0);
      expect(loading.calls).toEqual(['remove']);
    });

    it('is taken down when dismissed while it was being put up', async () => {
      const presenting = new Deferred<void>();
      loading.present = vi.fn(() => presenting.promise);
      const indicator = feedback.showLoading('Please wait...', 50000);
      created.resolve(loading);
      await vi.advanceTimersByTimeAsync(0);
      // `present` has not settled, so this call leaves the element alone. The callback waiting on
      // `present` finds the indicator unwanted afterwards and makes the one `dismiss` call.
      indicator.dismiss();
      presenting.resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(loading.dismiss).toHaveBeenCalledOnce();
    });

    it('goes with the screen', async () => {
      feedback.showLoading('Carregando...', 10000);
      created.resolve(loading);
      await vi.advanceTimersByTimeAsync(0);
      destroy();
      await vi.advanceTimersByTimeAsync(0);
      expect(loading.calls).toEqual(['present', 'dismiss']);
    });
  });

  it('alerts a failure with "Error", the message and one "OK"; nothing once closed', async () => {
    await feedback.alertError('Nenhum evento foi encontrado!');
    expect(alerts.map((a) => a.options)).toEqual([
      { header: 'Error', message: 'Nenhum evento foi encontrado!', buttons: ['OK'] },
    ]);
    expect(alerts[0].present).toHaveBeenCalledOnce();
    destroy();
    // The service returns before it asks for an alert, so the list keeps only the first one.
    await feedback.alertError('tarde demais');
    expect(alerts).toHaveLength(1);
  });

  it.each<[string, FeedFailure, string]>([
    [
      'a request that reached no server',
      new FeedFailure('transport', 'u', 0, 'request failed', new HttpErrorResponse({ status: 0 })),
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
  ])('for %s, alerts %j', async (_case, failure, message) => {
    // Only the failure that reached no server replaces the screen's own message; a server status
    // or an unreadable body keeps it.
    await feedback.alertError('Nenhum evento foi encontrado!', failure);
    expect(alerts.map((a) => a.options)).toEqual([{ header: 'Error', message, buttons: ['OK'] }]);
  });

  it('closes the refresh control 2000 ms after the pull, unless the screen is gone', async () => {
    const first = { complete: vi.fn() };
    const second = { complete: vi.fn() };
    feedback.completeRefresh(first);
    await vi.advanceTimersByTimeAsync(REFRESH_CLOSE_MS - 1);
    expect(first.complete).not.toHaveBeenCalled();
    // Asked for at 1,999 ms, this one would close at 3,999. The screen goes at 2,000, after the
    // first has closed, and the last advance runs to 4,000, past the moment the second was due.
    feedback.completeRefresh(second);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.complete).toHaveBeenCalledOnce();
    destroy();
    await vi.advanceTimersByTimeAsync(REFRESH_CLOSE_MS);
    expect(second.complete).not.toHaveBeenCalled();
  });
});
