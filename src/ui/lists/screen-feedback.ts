import { DestroyRef, Injectable, inject } from '@angular/core';
import type { RequestHandlers } from '../../data/remote-list';
import { failureAlertMessage } from '../../data/transport-failure';
import { AlertController, LoadingController } from '../../core/toolkit/controllers';

/** How long after a pull the refresh control is closed, whether or not the answer has come. */
export const REFRESH_CLOSE_MS = 2000;

/**
 * Class of the waiting indicators: drawn over the screen without a backdrop, they let every
 * tap through (the menu button and the back arrow among them) and keep neither the focus nor
 * the screen reader inside them; hidden while the side menu is open (styles.scss).
 */
export const WAITING_CLASS = 'indicador-de-espera';
// The toolkit's own opt-out of an overlay's focus trap.
const NO_FOCUS_TRAP_CLASS = 'ion-disable-focus-trap';

/** The pull-to-refresh control, as a screen closes it. */
export interface RefreshControl {
  complete(): unknown;
}

/** One loading indicator of a screen; see `ScreenFeedback.showLoading`. */
export class LoadingIndicator {
  private element?: HTMLIonLoadingElement;
  private presented = false;
  private wanted = true;
  private readonly cap: ReturnType<typeof setTimeout>;

  constructor(controller: LoadingController, message: string, capMs: number) {
    // The cap runs from the moment the indicator is asked for. The toolkit's own `duration`
    // would start only once its entrance animation has ended (and its code has loaded), later
    // than the cap by that much, and missed altogether by a clock moved on in the meantime.
    this.cap = setTimeout(() => this.dismiss(), capMs);
    void controller
      .create({
        message,
        showBackdrop: false,
        keyboardClose: false,
        cssClass: [WAITING_CLASS, NO_FOCUS_TRAP_CLASS],
      })
      .then(async (element) => {
        this.element = element;
        if (!this.wanted) {
          // Made but never presented: the toolkit would leave it in the page.
          element.remove();
          return;
        }
        await element.present();
        this.presented = true;
        // Dismissed while it was being put up.
        if (!this.wanted) await element.dismiss();
      })
      .catch(() => undefined); // without an indicator the screen still loads
  }

  /** Takes the indicator down; no effect once it is gone. */
  dismiss(): void {
    if (!this.wanted) return;
    this.wanted = false;
    clearTimeout(this.cap);
    if (this.presented) void this.element?.dismiss().catch(() => undefined);
  }
}

/**
 * What the list screens (and the map) show around a request: the loading indicator with its
 * cap, the failure alert and the closing of the refresh control. Provided by each screen
 * (`providers: [ScreenFeedback]`), so that its timers and its indicator go with the screen.
 */
@Injectable()
export class ScreenFeedback {
  private readonly loadingController = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly indicators = new Set<LoadingIndicator>();
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach((timer) => clearTimeout(timer));
      this.indicators.forEach((indicator) => indicator.dismiss());
    });
  }

  /** Shows the indicator with `message` at once; it goes when dismissed, or after `capMs`. */
  showLoading(message: string, capMs: number): LoadingIndicator {
    const indicator = new LoadingIndicator(this.loadingController, message, capMs);
    this.indicators.add(indicator);
    return indicator;
  }

  /**
   * The alert of a failed request: title "Error", the screen's message, one "OK"; none once the
   * screen is closed. A request that reached no server says so instead: "nothing found" would
   * tell the member that the district has no churches.
   */
  async alertError(screenMessage: string, failure?: unknown): Promise<void> {
    if (this.destroyed) return;
    const message = failureAlertMessage(failure, screenMessage);
    const alert = await this.alerts.create({ header: 'Error', message, buttons: ['OK'] });
    if (this.destroyed) return;
    await alert.present();
  }

  /** Handlers of a request whose failure the screen alerts with `screenMessage`. */
  alertingFailure(screenMessage: string): RequestHandlers<unknown> {
    return { onFailure: (failure) => void this.alertError(screenMessage, failure) };
  }

  /**
   * Handlers of a screen's load: the indicator "Carregando..." from now until the outcome (at
   * most `capMs`), and a failure alerted with `screenMessage`. "Loading" after the app has said
   * the load failed would tell the member two things: the failure takes the indicator down too.
   */
  loading(capMs: number, screenMessage: string): RequestHandlers<unknown> {
    const indicator = this.showLoading('Carregando...', capMs);
    return {
      onRecords: () => indicator.dismiss(),
      onFailure: (failure) => {
        indicator.dismiss();
        void this.alertError(screenMessage, failure);
      },
    };
  }

  /** Closes the refresh control `REFRESH_CLOSE_MS` after the pull, unless the screen is gone. */
  completeRefresh(control: RefreshControl): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void control.complete();
    }, REFRESH_CLOSE_MS);
    this.timers.add(timer);
  }
}

/** The refresh control of a toolkit refresh event. */
export function refreshControl(event: Event): RefreshControl {
  return event.target as HTMLIonRefresherElement;
}
