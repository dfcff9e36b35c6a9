import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  output,
} from '@angular/core';
import { map, navigate, person } from 'ionicons/icons';
import { ChurchView } from '../../data/feeds';
import { iconPath } from '../../ui/lists/icon-path';
import { CardPicture } from '../../ui/lists/card-picture.directive';

/** Seven non-breaking spaces before the second phone, under the "Tel:" of the first. */
export const TEL2_INDENT = '\u00a0'.repeat(7);

// Outlines drawn inline, so that a card carries no icon component.
const ICONES = { pessoa: iconPath(person), mapa: iconPath(map), navegar: iconPath(navigate) };

export function mapButtonName(nome: string | undefined): string {
  return `Abrir o mapa da ${nome?.trim() || 'igreja'}`;
}

/**
 * One church of the list: its municipality heading and its card. A component of its own,
 * checked only when its record changes, so that a long list costs nothing on every other change.
 */
@Component({
  selector: 'app-igreja-card',
  templateUrl: './igreja-card.component.html',
  styleUrl: './igreja-card.component.scss',
  imports: [CardPicture],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IgrejaCardComponent {
  readonly igreja = input.required<ChurchView>();
  /** The map button was tapped. */
  readonly openMap = output();

  protected readonly tel2Indent = TEL2_INDENT;
  protected readonly icones = ICONES;
  /** Twenty cards show the same button: its name says whose map it opens. */
  protected readonly mapButtonName = computed(() => mapButtonName(this.igreja().nome));
}
