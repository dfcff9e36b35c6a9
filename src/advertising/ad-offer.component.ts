import { CUSTOM_ELEMENTS_SCHEMA, Component, output } from '@angular/core';

/** The offer of an interstitial on the screens that carry one: the button, and the note under it. */
@Component({
  selector: 'app-ad-offer',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-button expand="block" color="primary" (click)="show.emit()">Exibir anúncio</ion-button>
    <p class="ad-note">*Os anúncios ajudam a manter o app gratuito!</p>
  `,
  styles: `
    :host {
      display: block;
    }
    .ad-note {
      margin: 4px 0 12px;
      font-size: 0.875rem;
      text-align: center;
    }
  `,
})
export class AdOfferComponent {
  readonly show = output<void>();
}
