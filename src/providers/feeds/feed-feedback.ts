import { AlertController, LoadingController } from '../../app/toolkit/controllers';
import { failureAlertMessage } from '../transport-failure';

/**
 * The loading indicator of a feed screen: shown at once, dismissed by the answer or at the
 * latest when its cap runs out. A dismissal that comes before the toolkit has put the
 * indicator up (a fast answer) still takes it down once it is there.
 */
export class LoadingIndicator {
  private element?: HTMLIonLoadingElement;
  private wanted = false;
  private cap?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly controller: LoadingController,
    private readonly message: string,
    private readonly capMs: number,
  ) {}

  show(): void {
    this.wanted = true;
    this.cap = setTimeout(() => this.dismiss(), this.capMs);
    void this.controller
      .create({ message: this.message })
      .then(async (element) => {
        this.element = element;
        if (!this.wanted) {
          // Made but never presented: the toolkit would leave it in the page.
          element.remove();
          return;
        }
        await element.present();
        if (!this.wanted) await element.dismiss();
      })
      .catch(() => undefined); // without an indicator the list still loads
  }

  /** Has no effect once the indicator is gone. */
  dismiss(): void {
    if (!this.wanted) return;
    this.wanted = false;
    clearTimeout(this.cap);
    void this.element?.dismiss();
  }
}

/**
 * The alert of a failed feed request: title "Error", the screen's message, one "OK". A request
 * that reached no server says so instead: "nothing found" would tell the member that the
 * district has no churches.
 */
export async function alertError(
  alerts: AlertController,
  screenMessage: string,
  failure?: unknown,
): Promise<void> {
  const message = failureAlertMessage(failure, screenMessage);
  const alert = await alerts.create({ header: 'Error', message, buttons: ['OK'] });
  await alert.present();
}
