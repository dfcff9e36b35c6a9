import fc from 'fast-check';
import { mergeTexts } from '../../notes/note-list';
import { FakeBrowserStorage, FakeKeyValueStore } from '../../testing/fakes';
import { NotesApp, flush, settle, storedList, storedText } from '../../testing/notes-app';

/**
 * Random use of the notes screens against a plain model: one list and one pending text, as the
 * user last left them. With `latent` storage every read and write waits until a `flush` step,
 * so the user acts before the stored values arrive and screens follow one another meanwhile.
 * Between `refuse` and `accept` the storage refuses every write, as a full one does.
 */
type Step =
  | { kind: 'add' | 'type'; text: string }
  | { kind: 'delete' | 'edit'; at: number }
  | { kind: 'save'; text: string }
  /** `slow`: the transition runs between the new screen's set-up and the old one's end. */
  | { kind: 'choose'; slow: boolean }
  | { kind: 'cancel' | 'leave' | 'background' | 'kill' | 'flush' | 'refuse' | 'accept' };

interface Note {
  texto: string;
  data: number;
}

/** One run of the app, from its start until it is killed. */
interface Run {
  /** A notes screen was opened, so the stored values were asked for. */
  loading: boolean;
  /** They have arrived. */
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
    { kind: 'refuse' },
    { kind: 'accept' },
  ),
);

class Scenario {
  app: NotesApp;
  list: Note[];
  pending: string | undefined;
  run: Run = { loading: false, arrived: false };
  today = 0;
  editing?: number;
  refusing = false;
  /** Messages shown when the storage started refusing, and whether a write was refused since. */
  private refusal?: { told: number; writes: number };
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

  /** Acts out the step; false when the user could not do it now. */
  async act(s: Step): Promise<boolean> {
    this.clock += 60_000;
    const page = this.app.shown;
    const editorOpen = this.editing !== undefined;
    // Under the editor only the editor, the storage and the phone can act.
    const underEditor = ['save', 'cancel', 'flush', 'background', 'kill', 'refuse', 'accept'];
    if (editorOpen && !underEditor.includes(s.kind)) {
      return false;
    }
    switch (s.kind) {
      case 'add':
      case 'type':
        if (!page) {
          return false;
        }
        page.texto = s.text;
        if (s.kind === 'add') {
          page.addNota();
          if (s.text) {
            this.list.push({ texto: s.text, data: this.today });
          }
        }
        this.typed(s.kind === 'add' ? '' : s.text);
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
      case 'choose': {
        const now = vi.spyOn(Date, 'now').mockReturnValue(this.clock);
        await (s.slow ? this.app.chooseNotasSlowly() : this.app.chooseNotas());
        now.mockRestore();
        this.today = this.clock;
        this.run.loading = true;
        break;
      }
      case 'leave':
        this.app.leave();
        break;
      case 'background':
        this.app.lifecycle.goToBackground();
        break;
      case 'kill':
        // What a full storage refused is gone with the app; the person was told.
        if (this.refusing) {
          return false;
        }
        // The phone pauses the app before it ends it.
        this.app.lifecycle.goToBackground();
        await this.flush();
        this.app = new NotesApp(this.storage);
        this.run = { loading: false, arrived: false };
        this.editing = undefined;
        break;
      case 'flush':
        await this.flush();
        break;
      case 'refuse':
        if (this.refusing) {
          return false;
        }
        this.refusing = this.storage.refuseWrites = true;
        this.refusal = { told: this.app.messageBox.shown.length, writes: this.writes() };
        break;
      case 'accept': {
        if (!this.refusing || !this.refusal) {
          return false;
        }
        await settle();
        // Each refused write was told, once for the lot.
        const refused = this.writes() > this.refusal.writes;
        expect(this.app.messageBox.shown.length > this.refusal.told).toBe(refused);
        // Back in the app with room again: what was refused is written now.
        this.refusing = this.storage.refuseWrites = false;
        this.app.lifecycle.comeBack();
        break;
      }
    }
    await settle();
    if (!this.latent && this.run.loading) {
      this.arrive();
    }
    return true;
  }

  /** Everything the user should see and the storage should hold now. */
  check(s: Step): void {
    const page = this.app.shown;
    if (page) {
      page.lista.forEach((note, position) => expect(note.indice).toBe(position));
      const shown = page.lista.map(({ texto, data }) => ({ texto, data }));
      expect(shown).toEqual(this.list.slice(this.offset()));
      if (this.run.arrived) {
        expect(shown).toEqual(this.list);
        expect(page.texto ?? '').toBe(this.pending ?? '');
      }
    }
    const settled = !this.latent || s.kind === 'flush' || s.kind === 'kill';
    if (settled && !this.refusing) {
      const stored = (storedList(this.storage) ?? []) as Note[];
      expect(stored).toEqual(this.list.map((note, indice) => ({ ...note, indice })));
      expect(storedText(this.storage) ?? '').toBe(this.pending ?? '');
    }
  }

  private writes(): number {
    return this.storage.calls.filter((call) => call.op === 'set').length;
  }

  /** Before its list arrives a screen shows only the notes added in this run: the newest ones. */
  private offset(): number {
    return this.list.length - (this.app.shown?.lista.length ?? 0);
  }

  private typed(box: string): void {
    if (this.run.arrived) {
      this.pending = box;
    } else {
      this.run.typed = box;
    }
  }

  private async flush(): Promise<void> {
    await flush(this.storage);
    if (this.run.loading) {
      this.arrive();
    }
  }

  /** The stored text arrives, joined with what was typed before it. */
  private arrive(): void {
    if (!this.run.arrived) {
      this.run.arrived = true;
      if (this.run.typed !== undefined) {
        this.pending = mergeTexts(this.pending, this.run.typed);
      }
    }
  }
}

describe('notes under random use', () => {
  const note = fc.record({ texto: text, data: fc.integer({ min: 0, max: 4e12 }) });

  it('lose nothing and store what the user last saw, also when storage refuses', async () => {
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
            if (await scenario.act(s)) {
              scenario.check(s);
            }
          }
        },
      ),
      { numRuns: 300 },
    );
  }, 60_000);
});

/**
 * Two tabs of the web app on one browser's storage, each adding, deleting and editing notes,
 * each hearing of the other's writes only when the browser gets round to telling it, and both
 * facing a storage that refuses writes for a while, notes added in both in the same moment, and
 * the site's storage cleared under them. Every note is made unique, so the model is the set of
 * notes that should be left; once both tabs have heard everything, both show that set, and the
 * storage holds it. A note still on a screen when storage is cleared comes back, deleted in the
 * other tab or not.
 */
type TabStep =
  | { kind: 'add' | 'edit' | 'delete'; tab: 0 | 1; at: number }
  | { kind: 'hear' | 'refuse' | 'accept' | 'together' | 'clear' };

describe('two tabs of the web app', () => {
  const tab = fc.constantFrom<0 | 1>(0, 1);
  const tabStep: fc.Arbitrary<TabStep> = fc.oneof(
    { weight: 4, arbitrary: fc.record({ kind: fc.constant('add' as const), tab, at: fc.nat() }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('edit' as const), tab, at: fc.nat() }) },
    {
      weight: 2,
      arbitrary: fc.record({ kind: fc.constant('delete' as const), tab, at: fc.nat() }),
    },
    { weight: 3, arbitrary: fc.constant<TabStep>({ kind: 'hear' }) },
    { weight: 2, arbitrary: fc.constant<TabStep>({ kind: 'together' }) },
    fc.constantFrom<TabStep>({ kind: 'refuse' }, { kind: 'accept' }, { kind: 'clear' }),
  );

  /** Lets the browser tell each tab what the other wrote, until nothing is left to tell. */
  async function hearAll(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      await settle();
    }
  }

  it("lose neither tab's notes", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.string({ maxLength: 3 }), { maxLength: 3 }),
        fc.array(tabStep, { maxLength: 30, size: 'max' }),
        fc.boolean(),
        async (initial, steps, locks) => {
          // Without one step for a read and its write (the database's transactions, or the
          // Web Locks API) two tabs writing at once (both at the same moment, or
          // both writing back a cleared storage) may still lose a note: as before, the merge
          // alone is all there is.
          if (!locks) {
            steps = steps.filter((s) => s.kind !== 'together' && s.kind !== 'clear');
          }
          const browser = new FakeBrowserStorage(locks);
          let made = 0;
          const unique = (texto: string) => `${texto}#${made++}`;
          const start = initial.map((texto, indice) => ({ texto: unique(texto), data: 1, indice }));
          browser.data.set('array', JSON.stringify(start));
          const tabs = [new NotesApp(browser.tab()), new NotesApp(browser.tab())];
          const pages = tabs.map((app) => app.chooseNotas());
          await settle();
          const expected = new Set(start.map((n) => n.texto));

          for (const s of steps) {
            if (s.kind === 'hear') {
              await new Promise((resolve) => setTimeout(resolve));
              await settle();
              continue;
            }
            if (s.kind === 'together') {
              // Both in one task: the same millisecond, neither tab has read the other's yet.
              for (const page of pages) {
                page.texto = unique('junto');
                expected.add(page.texto);
                page.addNota();
              }
              await settle();
              continue;
            }
            if (s.kind === 'clear') {
              // Cleared while full, each tab's write-back refused, a note deleted next in one tab
              // can come back from the other: neither can tell that deletion from a note it
              // never saw.
              if (tabs[0].storage.refuseWrites) {
                continue;
              }
              pages.forEach((page) => page.lista.forEach((n) => expected.add(n.texto)));
              browser.clear();
              await settle();
              continue;
            }
            if (s.kind !== 'add' && s.kind !== 'edit' && s.kind !== 'delete') {
              for (const app of tabs) {
                app.storage.refuseWrites = s.kind === 'refuse';
                if (s.kind === 'accept') {
                  app.lifecycle.comeBack();
                  await settle();
                }
              }
              continue;
            }
            const page = pages[s.tab];
            const app = tabs[s.tab];
            if (s.kind === 'add') {
              page.texto = unique(`t${s.tab}`);
              expected.add(page.texto);
              page.addNota();
              // Each person's action is a task of its own, as in a browser.
              await settle();
              continue;
            }
            if (page.lista.length === 0) {
              continue;
            }
            const item = page.lista[s.at % page.lista.length];
            if (s.kind === 'delete') {
              page.apagar(item);
              expected.delete(item.texto);
              await settle();
            } else {
              void page.detalhe(item);
              const texto = unique(`e${s.tab}`);
              app.editor.result.resolve({ texto, data: 2, indice: page.lista.indexOf(item) });
              await settle();
              expected.delete(item.texto);
              expected.add(texto);
            }
          }

          for (const app of tabs) {
            app.storage.refuseWrites = false;
            app.lifecycle.comeBack();
            await settle();
          }
          await hearAll();
          const want = [...expected].sort();
          for (const page of pages) {
            expect(page.lista.map((n) => n.texto).sort()).toEqual(want);
            page.lista.forEach((n, position) => expect(n.indice).toBe(position));
          }
          expect(pages[1].lista).toEqual(pages[0].lista);
          // A storage cleared under no notes stays empty.
          expect(storedList(tabs[0].storage) ?? []).toEqual(pages[0].lista);
        },
      ),
      { numRuns: 200 },
    );
  }, 60_000);
});
