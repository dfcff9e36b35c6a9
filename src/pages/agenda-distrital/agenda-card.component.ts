import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { EventView } from '../../data/feeds';
import { CardPicture } from '../../ui/lists/card-picture.directive';

/**
 * One record of the agenda: its month heading and its card. A component of its own, checked
 * only when its record changes, so that a long list costs nothing on every other change.
 */
@Component({
  selector: 'app-agenda-card',
  templateUrl: './agenda-card.component.html',
  styleUrl: './agenda-card.component.scss',
  imports: [CardPicture],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgendaCardComponent {
  readonly evento = input.required<EventView>();
}
