import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ModalController } from '../../core/toolkit/controllers';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { NoteRecord } from '../../notes/note-list';
import { NotesState } from '../../notes/notes-state';
import { ShortDatePipe } from '../../notes/short-date';
import { DebugLog } from '../../core/debug-log';
import { TextValueAccessor } from '../../core/toolkit/text-value-accessor';

addIcons({ close });

@Component({
  selector: 'page-criar-nota',
  templateUrl: './criar-nota.page.html',
  imports: [FormsModule, ShortDatePipe, TextValueAccessor],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CriarNotaPage implements OnInit {
  // Not `modal`: the toolkit sets that field on a screen it presents, and reports a clash.
  private readonly modals = inject(ModalController);
  private readonly log = inject(DebugLog);
  private readonly notes = inject(NotesState);

  /** Named parameters, set before ngOnInit. */
  nota?: NoteRecord;
  indice = 0;

  // Copies: the record shown in the list is never touched, so a cancelled edit leaves it as it was.
  anotacao = '';
  data = 0;

  private closing = false;

  ngOnInit(): void {
    // What was typed here before the app was closed, and not saved, comes back.
    this.anotacao = (this.nota && this.notes.draftFor(this.nota)) ?? this.nota?.texto ?? '';
    this.data = this.nota?.data ?? Number.NaN;
  }

  /** Kept as it is typed, so that closing the app or a reload loses none of it. */
  typed(text: string): void {
    this.anotacao = text;
    if (this.nota && !this.closing) {
      this.notes.setDraft(this.nota, text);
    }
  }

  incluirNota(): void {
    this.data = Date.now();
    const result: NoteRecord = { texto: this.anotacao, data: this.data, indice: this.indice };
    this.close(result);
  }

  cancelarNota(): void {
    this.close(undefined);
  }

  private close(result: NoteRecord | undefined): void {
    // A second tap while the editor is leaving would dismiss nothing, or the screen beneath.
    if (this.closing) {
      return;
    }
    this.closing = true;
    this.modals.dismiss(result).catch((error: unknown) => {
      this.log.log('notas: o editor não fechou', error);
      this.closing = false;
    });
  }
}
