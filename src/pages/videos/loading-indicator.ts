import { LoadingController } from '../../app/toolkit/controllers';

/**
 * A loading indicator that closes at the latest after `capMs`. Closing may come before the
 * indicator has finished appearing; it is then dismissed as soon as it is up.
 */
export class LoadingIndicator {
  private readonly shown: Promise<HTMLIonLoadingElement | undefined>;
  private readonly cap: ReturnType<typeof setTimeout>;
  private closing?: Promise<void>;

  constructor(controller: LoadingController, message: string, capMs: number) {
    this.shown = controller.create({ message }).then(
      async (indicator) => {
        await indicator.present();
        return indicator;
      },
      () => undefined,
    );
    this.cap = setTimeout(() => void this.close(), capMs);
  }

  /** Idempotent: later calls, the cap's among them, wait for the first one. */
  close(): Promise<void> {
    if (!this.closing) {
      clearTimeout(this.cap);
      this.closing = this.shown
        .then((indicator) => indicator?.dismiss())
        .then(
          () => undefined,
          () => undefined,
        );
    }
    return this.closing;
  }
}
