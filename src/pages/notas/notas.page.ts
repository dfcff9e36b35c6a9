import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { addIcons } from 'ionicons';
import { add, trash } from 'ionicons/icons';
import { Navigation } from '../../core/navigation/navigation';
import { NoteRecord, isNoteResult } from '../../notes/note-list';
import { NotesState, RESTORED_MESSAGE } from '../../notes/notes-state';
import { ShortDatePipe } from '../../notes/short-date';
import { DebugLog } from '../../core/debug-log';
import { TextValueAccessor } from '../../core/toolkit/text-value-accessor';
import { StepCard, StepListComponent } from '../../ui/lists/step-list.component';
import { NoteEntryComponent } from './note-entry.component';

addIcons({ add, trash });

/** Notes drawn at first: a screenful, so they show sooner; the rest follow a step at a time. */
export const FIRST_NOTES = 8;

@Component({
  selector: 'page-notas',
  templateUrl: './notas.page.html',
  styleUrl: './notas.page.scss',
  imports: [
    FormsModule,
    ShortDatePipe,
    TextValueAccessor,
    StepListComponent,
    StepCard,
    NoteEntryComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotasPage implements OnInit, OnDestroy {
  protected readonly restoredMessage = RESTORED_MESSAGE;
  private readonly navigation = inject(Navigation);
  private readonly log = inject(DebugLog);
  // The notes live app-wide: each visit shows and changes the same ones.
  protected readonly notes = inject(NotesState);

  protected readonly firstNotes = FIRST_NOTES;

  /** Every note added during this visit carries this date. */
  readonly today = Date.now();
  private editing = false;

  get lista(): NoteRecord[] {
    return this.notes.lista();
  }

  /** The pending text, bound to the box; absent until the stored one arrives. */
  get texto(): string | undefined {
    return this.notes.texto();
  }

  set texto(value: string | undefined) {
    this.notes.setText(value);
  }

  ngOnInit(): void {
    this.notes.load();
  }

  ngOnDestroy(): void {
    this.notes.leave();
  }

  addNota(): void {
    this.notes.add(this.today);
  }

  apagar(item: NoteRecord): void {
    this.notes.remove(item);
  }

  async detalhe(item: NoteRecord): Promise<void> {
    const indice = this.lista.indexOf(item);
    // One editor at a time: a second tap before it shows opens nothing more.
    if (indice < 0 || this.editing) {
      return;
    }
    this.editing = true;
    let result: unknown;
    try {
      result = await this.navigation.presentModal<NoteRecord>('CriarNotaPage', {
        nota: item,
        indice,
      });
    } catch (error) {
      this.log.log('notas: o editor não abriu', error);
      return;
    } finally {
      this.editing = false;
    }
    if (result === undefined) {
      // Closed without saving: what was typed there is dropped.
      this.notes.dropDraft(item);
      return;
    }
    // The note's text stays out of the log.
    if (!isNoteResult(result) || result.indice !== indice) {
      this.log.log('notas: resultado do editor ignorado');
      return;
    }
    this.notes.replace(item, result, indice);
  }
}
