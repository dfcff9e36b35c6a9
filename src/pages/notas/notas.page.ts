import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { addIcons } from 'ionicons';
import { add, trash } from 'ionicons/icons';
import { Navigation } from '../../app/navigation/navigation';
import {
  NoteRecord,
  addNote,
  deleteNote,
  isNoteResult,
  mergeLists,
  mergeTexts,
  replaceNote,
} from '../../app/notes/note-list';
import { NotesStore, StoredValue } from '../../app/notes/notes-store';
import { ShortDatePipe } from '../../app/notes/short-date';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DebugLog } from '../../platform/debug-log';
import { TextValueAccessor } from '../../app/toolkit/text-value-accessor';

addIcons({ add, trash });

/** Where the stored list stands for this screen. */
interface Slot {
  /** The stored value has arrived (or its read failed). */
  arrived: boolean;
  /** The user changed it during this visit. */
  changed: boolean;
  /** This screen may write it: what was stored was readable, or the user changed it. */
  writable: boolean;
}

@Component({
  selector: 'page-notas',
  templateUrl: './notas.page.html',
  styleUrl: './notas.page.scss',
  imports: [FormsModule, ShortDatePipe, TextValueAccessor],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NotasPage implements OnInit, OnDestroy {
  private readonly navigation = inject(Navigation);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly log = inject(DebugLog);
  // Opened at construction: the screen being replaced is still open and must finish first.
  private readonly visit = inject(NotesStore).open();

  lista: NoteRecord[] = [];
  /** The pending text, bound to the box; absent until the stored one arrives. */
  texto?: string;
  /** Every note added during this visit carries this date. */
  readonly today = Date.now();

  private readonly listSlot: Slot = { arrived: false, changed: false, writable: false };
  // The box is compared with what arrived, so every way of changing it counts.
  private textArrived = false;
  private textWritable = false;
  private textShown?: string;
  /** The editor over the list; notes that arrive meanwhile move its note down by `shift`. */
  private editing?: { shift: number };
  private closed = false;
  private stopListening?: () => void;

  ngOnInit(): void {
    this.visit.readText((stored) => this.receiveText(stored));
    this.visit.readList((stored) => this.receiveList(stored));
    // The app may be killed in the background without closing this screen.
    this.stopListening = this.lifecycle.onBackground(() => this.saveAll());
  }

  ngOnDestroy(): void {
    this.stopListening?.();
    this.closed = true;
    this.saveAll();
    this.visit.close();
  }

  addNota(): void {
    const lista = addNote(this.lista, this.texto, this.today);
    if (lista === this.lista) {
      return;
    }
    this.lista = lista;
    this.texto = '';
    this.listChanged();
  }

  apagar(item: NoteRecord): void {
    const lista = deleteNote(this.lista, item);
    if (lista === this.lista) {
      return;
    }
    this.lista = lista;
    this.listChanged();
  }

  async detalhe(item: NoteRecord): Promise<void> {
    const indice = this.lista.indexOf(item);
    // One editor at a time: a second tap before it shows opens nothing more.
    if (indice < 0 || this.editing) {
      return;
    }
    const editing = { shift: 0 };
    this.editing = editing;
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
      this.editing = undefined;
    }
    if (result === undefined) {
      return;
    }
    // The note's text stays out of the log.
    if (!isNoteResult(result) || this.closed) {
      this.log.log('notas: resultado do editor ignorado');
      return;
    }
    const lista = replaceNote(this.lista, result.indice + editing.shift, result);
    if (lista === this.lista) {
      this.log.log('notas: resultado do editor fora da lista, posição', result.indice);
      return;
    }
    this.lista = lista;
    this.listChanged();
  }

  private receiveText(stored: StoredValue<string | undefined>): void {
    // Anything in the box now was typed before the stored text came.
    const typed = this.texto;
    this.texto = mergeTexts(stored.value, typed);
    this.textShown = stored.value;
    this.textArrived = true;
    this.textWritable = stored.readable || typed !== undefined;
    if (typed !== undefined) {
      this.visit.writeText(this.texto ?? '');
    }
  }

  private receiveList(stored: StoredValue<NoteRecord[]>): void {
    if (this.editing) {
      this.editing.shift += stored.value.length;
    }
    this.lista = mergeLists(stored.value, this.lista);
    this.listSlot.arrived = true;
    this.listSlot.writable = stored.readable || this.listSlot.changed;
    if (this.listSlot.changed) {
      this.visit.writeList(this.lista);
    }
  }

  /** Written at once: nothing added, changed or deleted waits for the screen to close. */
  private listChanged(): void {
    this.listSlot.changed = true;
    if (this.listSlot.arrived) {
      this.listSlot.writable = true;
      this.visit.writeList(this.lista);
    }
  }

  private saveAll(): void {
    // An unreadable stored text stays until the box differs from what was shown of it.
    if (this.textArrived && (this.textWritable || this.texto !== this.textShown)) {
      this.visit.writeText(this.texto ?? '');
    }
    if (this.listSlot.writable) {
      this.visit.writeList(this.lista);
    }
  }
}
