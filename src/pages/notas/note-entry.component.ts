import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewChild,
  computed,
  input,
  output,
} from '@angular/core';
import { NoteRecord } from '../../notes/note-list';
import { ShortDatePipe, shortDate } from '../../notes/short-date';

/**
 * One note of the list: its number, text and date, and the delete option behind it. A
 * component of its own, checked only when its note or position changes, so that a long list
 * costs nothing while the person types in the box above it.
 */
@Component({
  selector: 'app-note-entry',
  templateUrl: './note-entry.component.html',
  styleUrl: './note-entry.component.scss',
  imports: [ShortDatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoteEntryComponent {
  readonly note = input.required<NoteRecord>();
  /** Position in the list, from 0. */
  readonly position = input.required<number>();
  readonly opened = output();
  readonly deleted = output();

  /** What the entry shows, read as one: "1. Ensaio do coral Mar 7, 2020". */
  protected readonly openName = computed(() =>
    [`${this.position() + 1}.`, this.note().texto, shortDate(this.note().data)]
      .filter(Boolean)
      .join(' '),
  );
  /** "Apagar nota 3": the entry's number, as shown. */
  protected readonly deleteName = computed(() => `Apagar nota ${this.position() + 1}`);

  @ViewChild('sliding', { static: true })
  private readonly sliding!: ElementRef<HTMLIonItemSlidingElement>;

  protected remove(): void {
    // The entries are kept by position: the next note takes this place, and must not show
    // the delete option that was slid out for this one.
    void this.sliding.nativeElement.close?.();
    this.deleted.emit();
  }
}
