import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
} from '@angular/core';
import { EventView } from '../../data/feeds';
import { CardPicture } from '../../ui/lists/card-picture.directive';

/**
 * One card of the events list. A component of its own, checked only when its record changes,
 * so that a long list costs nothing on every other change of the screen.
 */
@Component({
  selector: 'app-evento-card',
  templateUrl: './evento-card.component.html',
  styleUrl: './evento-card.component.scss',
  imports: [CardPicture],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventoCardComponent {
  readonly evento = input.required<EventView>();
  /** The event's web address was tapped (the default navigation is already stopped). */
  readonly openLink = output<string>();

  protected abrir(event: Event, address: string): void {
    event.preventDefault();
    this.openLink.emit(address);
  }
}
