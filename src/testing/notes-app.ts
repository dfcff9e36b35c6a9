import { Injector, runInInjectionContext } from '@angular/core';
import { Navigation, NavParams, PageRef } from '../core/navigation/navigation';
import { NoteRecord } from '../notes/note-list';
import { NotesState } from '../notes/notes-state';
import { NotasPage } from '../pages/notas/notas.page';
import { AppLifecycle } from '../platform/app-lifecycle';
import { DebugLog } from '../core/debug-log';
import { KeyValueStore } from '../platform/key-value-store';
import { MessageBox } from '../platform/message-box';
import {
  Deferred,
  FakeAppLifecycle,
  FakeDebugLog,
  FakeKeyValueStore,
  FakeMessageBox,
} from './fakes';

export interface OpenEditor {
  page: PageRef;
  params: NavParams | undefined;
  result: Deferred<NoteRecord | undefined>;
}

/**
 * One run of the app around the notes screen, without the DOM: screens are made and closed
 * in the order ion-nav uses (the new one is set up before the old one is destroyed).
 * The storage outlives a run, as the phone's does; two apps on one browser's storage are
 * two tabs.
 */
export class NotesApp {
  readonly lifecycle = new FakeAppLifecycle();
  readonly editors: OpenEditor[] = [];
  readonly messageBox = new FakeMessageBox();
  readonly state: NotesState;
  shown?: NotasPage;
  private readonly injector: Injector;

  constructor(
    readonly storage: FakeKeyValueStore = new FakeKeyValueStore(),
    readonly log: FakeDebugLog = new FakeDebugLog(),
  ) {
    const navigation: Partial<Navigation> = {
      presentModal: <R>(page: PageRef, params?: NavParams) => {
        const result = new Deferred<NoteRecord | undefined>();
        this.editors.push({ page, params, result });
        return result.promise as Promise<R | undefined>;
      },
    };
    this.injector = Injector.create({
      providers: [
        { provide: KeyValueStore, useValue: storage },
        { provide: DebugLog, useValue: log },
        { provide: AppLifecycle, useValue: this.lifecycle },
        { provide: MessageBox, useValue: this.messageBox },
        { provide: Navigation, useValue: navigation },
        { provide: NotesState, useClass: NotesState },
      ],
    });
    this.state = this.injector.get(NotesState);
  }

  /** "Notas" in the side menu: a new screen, then the one shown is closed. */
  chooseNotas(): NotasPage {
    const page = runInInjectionContext(this.injector, () => new NotasPage());
    page.ngOnInit();
    this.shown?.ngOnDestroy();
    this.shown = page;
    return page;
  }

  /** The same, with the transition's time between the new screen's set-up and the old one's end. */
  async chooseNotasSlowly(): Promise<NotasPage> {
    const page = runInInjectionContext(this.injector, () => new NotasPage());
    page.ngOnInit();
    await settle();
    this.shown?.ngOnDestroy();
    this.shown = page;
    return page;
  }

  /** Another entry of the side menu. */
  leave(): void {
    this.shown?.ngOnDestroy();
    this.shown = undefined;
  }

  get page(): NotasPage {
    if (!this.shown) {
      throw new Error('the notes screen is not shown');
    }
    return this.shown;
  }

  /** The last editor opened, which is still waiting for its result. */
  get editor(): OpenEditor {
    const editor = this.editors.at(-1);
    if (!editor) {
      throw new Error('no editor was opened');
    }
    return editor;
  }
}

/** Lets every promise callback that is ready run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Settles every held storage call, in the order made, until none is left. */
export async function flush(storage: FakeKeyValueStore): Promise<void> {
  await settle();
  while (storage.pending.length > 0) {
    storage.pending.shift()?.settle();
    await settle();
  }
}

/** The stored list as records, or the raw text when it is no JSON. */
export function storedList(storage: FakeKeyValueStore): unknown {
  const raw = storage.data.get('array');
  return raw === undefined ? undefined : JSON.parse(raw);
}

export function storedText(storage: FakeKeyValueStore): unknown {
  const raw = storage.data.get('texto');
  return raw === undefined ? undefined : JSON.parse(raw);
}

/** A list from texts, numbered in order, all on one date. */
export function notesOf(data: number, ...texts: string[]): NoteRecord[] {
  return texts.map((texto, indice) => ({ texto, data, indice }));
}
