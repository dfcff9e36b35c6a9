import fc from 'fast-check';
import { mergeTexts } from '../../app/notes/note-list';
import { FakeKeyValueStore } from '../../testing/fakes';
import { NotesApp, flush, settle, storedList, storedText } from '../../testing/notes-app';

/**
 * Random use of the notes screens against a plain model: one list and one pending text, as the
 * user last left them. With `latent` storage every read and write waits until a `flush` step,
 * so the user acts before the stored values arrive and screens follow one another meanwhile.
 */
type Step =
  | { kind: 'add' | 'type'; text: string }
  | { kind: 'delete' | 'edit'; at: number }
  | { kind: 'save'; text: string }
  /** `slow`: the transition runs between the new screen's set-up and the old one's end. */
  | { kind: 'choose'; slow: boolean }
  | { kind: 'cancel' | 'leave' | 'background' | 'kill' | 'flush' };

interface Note {
  texto: string;
  data: number;
}

interface Visit {
  today: number;
  arrived: boolean;
  /** What was in the box when typed over before the stored text arrived. */
  typed?: string;
}

const text = fc.oneof(
  fc.constantFrom('', '  ', 'a', 'a', 'duas\nlinhas'),
  fc.string({ maxLength: 4 }),
);

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('add' as const), text }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('type' as const), text }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('edit' as const), at: fc.nat() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('save' as const), text }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('choose' as const), slow: fc.boolean() }) },
  fc.constantFrom<Step>(
    { kind: 'cancel' },
    { kind: 'leave' },
    { kind: 'background' },
    { kind: 'kill' },
    { kind: 'flush' },
    { kind: 'flush' },
  ),
);

class Scenario {
  app: NotesApp;
  list: Note[];
  pending: string | undefined;
  visits: Visit[] = [];
  editing?: number;
  clock = Date.UTC(2020, 2, 7);

  constructor(
    readonly storage: FakeKeyValueStore,
    readonly latent: boolean,
    initial: Note[],
    initialText: string | undefined,
  ) {
    this.list = [...initial];
    this.pending = initialText;
    storage.holdReads = storage.holdWrites = latent;
    this.app = new NotesApp(storage);
  }

  get visit(): Visit | undefined {
    return this.app.shown ? this.visits.at(-1) : undefined;
  }

  /** Acts out the step; false when the user could not do it now. */
  async run(s: Step): Promise<boolean> {
    this.clock += 60_000;
    const page = this.app.shown;
    const visit = this.visit;
    const editorOpen = this.editing !== undefined;
    // Under the editor only the editor, the storage and the phone can act.
    if (editorOpen && !['save', 'cancel', 'flush', 'background', 'kill'].includes(s.kind)) {
      return false;
    }
    switch (s.kind) {
      case 'add':
      case 'type':
        if (!page || !visit) {
          return false;
        }
        page.texto = s.text;
        if (s.kind === 'add') {
          page.addNota();
          if (s.text) {
            this.list.push({ texto: s.text, data: visit.today });
          }
        }
        this.typed(visit, s.kind === 'add' ? '' : s.text);
        break;
      case 'delete':
        if (!page || page.lista.length === 0) {
          return false;
        }
        this.list.splice(this.offset() + (s.at % page.lista.length), 1);
        page.apagar(page.lista[s.at % page.lista.length]);
        break;
      case 'edit':
        if (!page || page.lista.length === 0) {
          return false;
        }
        this.editing = this.offset() + (s.at % page.lista.length);
        void page.detalhe(page.lista[s.at % page.lista.length]);
        break;
      case 'save':
      case 'cancel': {
        if (this.editing === undefined) {
          return false;
        }
        const editor = this.app.editor;
        if (s.kind === 'save') {
          const indice = editor.params?.['indice'] as number;
          editor.result.resolve({ texto: s.text, data: this.clock, indice });
          this.list[this.editing] = { texto: s.text, data: this.clock };
        } else {
          editor.result.resolve(undefined);
        }
        this.editing = undefined;
        break;
      }
      case 'choose':
        await this.opened(() => (s.slow ? this.app.chooseNotasSlowly() : this.app.chooseNotas()));
        break;
      case 'leave':
        this.app.leave();
        break;
      case 'background':
        this.app.lifecycle.goToBackground();
        break;
      case 'kill':
        // The phone pauses the app before it ends it.
        this.app.lifecycle.goToBackground();
        await this.flush();
        this.app = new NotesApp(this.storage);
        this.editing = undefined;
        break;
      case 'flush':
        await this.flush();
        break;
    }
    await settle();
    if (!this.latent) {
      this.visits.forEach((v) => this.arrive(v));
    }
    return true;
  }

  /** Everything the user should see and the storage should hold now. */
  check(s: Step): void {
    const page = this.app.shown;
    const visit = this.visit;
    if (page && visit) {
      page.lista.forEach((note, position) => expect(note.indice).toBe(position));
      const shown = page.lista.map(({ texto, data }) => ({ texto, data }));
      expect(shown).toEqual(this.list.slice(this.offset()));
      if (visit.arrived) {
        expect(shown).toEqual(this.list);
        expect(page.texto ?? '').toBe(this.pending ?? '');
      }
    }
    if (!this.latent || s.kind === 'flush' || s.kind === 'kill') {
      const stored = (storedList(this.storage) ?? []) as Note[];
      expect(stored).toEqual(this.list.map((note, indice) => ({ ...note, indice })));
    }
    if (s.kind === 'kill' || (!this.latent && (s.kind === 'leave' || s.kind === 'background'))) {
      if (this.visits.length > 0) {
        expect(storedText(this.storage) ?? '').toBe(this.pending ?? '');
      }
    }
  }

  private async opened(open: () => unknown): Promise<void> {
    const now = vi.spyOn(Date, 'now').mockReturnValue(this.clock);
    await open();
    now.mockRestore();
    this.visits.push({ today: this.clock, arrived: false });
  }

  /** Before its list arrives a screen shows only the notes added on it: the newest ones. */
  private offset(): number {
    return this.list.length - (this.app.shown?.lista.length ?? 0);
  }

  private typed(visit: Visit, box: string): void {
    if (visit.arrived) {
      this.pending = box;
    } else {
      visit.typed = box;
    }
  }

  private async flush(): Promise<void> {
    await flush(this.storage);
    this.visits.forEach((v) => this.arrive(v));
  }

  /** Screens take the stored text in the order they were opened, each adding what was typed. */
  private arrive(visit: Visit): void {
    if (!visit.arrived) {
      visit.arrived = true;
      if (visit.typed !== undefined) {
        this.pending = mergeTexts(this.pending, visit.typed);
      }
    }
  }
}

describe('notes under random use', () => {
  const note = fc.record({ texto: text, data: fc.integer({ min: 0, max: 4e12 }) });

  it('lose nothing and store what the user last saw', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.array(note, { maxLength: 3 }),
        fc.option(text, { nil: undefined }),
        fc.array(step, { maxLength: 40, size: 'max' }),
        async (latent, initial, initialText, steps) => {
          const storage = new FakeKeyValueStore();
          storage.data.set('array', JSON.stringify(initial.map((n, indice) => ({ ...n, indice }))));
          if (initialText !== undefined) {
            storage.data.set('texto', JSON.stringify(initialText));
          }
          const scenario = new Scenario(storage, latent, initial, initialText);
          for (const s of steps) {
            if (await scenario.run(s)) {
              scenario.check(s);
            }
          }
        },
      ),
      { numRuns: 300 },
    );
  }, 60_000);
});
