/*
 * Runs the notes screen end to end over in-memory storage fakes and checks what it shows, what it
 * stores and when it stores it. A test seeds a store, opens the screen through NotesApp, lets
 * promises run with settle or flush, acts on the page, then compares the list, the raw stored
 * values and the recorded storage calls. Three keys take part: "array" for the notes, "texto" for
 * the pending text and "edicao" for unsaved editor text. Holding reads or refusing writes fixes
 * the order in which loading, changes and failures meet. Time comes from one shared variable, so
 * the dates in the expectations are exact.
 */
import { NoteRecord } from '../../notes/note-list';
import { fingerprint } from '../../notes/stored-notes';
import { REFUSED_MESSAGE } from '../../notes/notes-state';
import { FakeBrowserStorage, FakeKeyValueStore } from '../../testing/fakes';
import { NotesApp, flush, notesOf, settle, storedList, storedText } from '../../testing/notes-app';

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 7 March 2020.
 */
const DAY = Date.UTC(2020, 2, 7, 12);
/**
 * The mocked Date.now reads this at each call, so a test moves time just by assigning to it;
 * beforeEach puts it back to DAY.
 */
let clock = DAY;

beforeEach(() => {
  clock = DAY;
  // Only Date.now is replaced. Timers stay real, which the two-tab tests need when they wait on
  // setTimeout.
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
});

afterEach(() => {
  // Also undoes the spies that some tests put on a storage's set.
  vi.restoreAllMocks();
});

/**
 * An argument left out leaves its key absent, which is not the same as storing an empty list. A
 * string given as list is stored as it stands, so that broken JSON can be seeded; text is always
 * turned into JSON, so raw pending text has to be put into storage.data directly.
 */
function storageWith(list?: unknown, text?: unknown): FakeKeyValueStore {
  const storage = new FakeKeyValueStore();
  if (list !== undefined) {
    storage.data.set('array', typeof list === 'string' ? list : JSON.stringify(list));
  }
  if (text !== undefined) {
    storage.data.set('texto', JSON.stringify(text));
  }
  return storage;
}

/**
 * Puts position, text and date into one string, such as "1:b@1", so a single comparison also
 * catches wrong numbering and dates.
 */
function shown(page: { lista: NoteRecord[] }): string[] {
  return page.lista.map((note) => `${note.indice}:${note.texto}@${note.data}`);
}

/**
 * Gives one entry per set call, in call order, so a value written twice shows up as a repeated
 * key.
 */
function writes(storage: FakeKeyValueStore): string[] {
  return storage.calls.filter((call) => call.op === 'set').map((call) => call.key);
}

/**
 * Plays the editor's part: it answers with the position the editor was opened with, even if the
 * list has shifted since, and with the current mocked time. An editor must already have been
 * opened through detalhe.
 */
async function saveEdit(app: NotesApp, texto: string): Promise<void> {
  const indice = app.editor.params?.['indice'] as number;
  app.editor.result.resolve({ texto, data: Date.now(), indice });
  await settle();
}

describe('loading and saving', () => {
  it('reads "texto" then "array" at load and shows both', async () => {
    const app = new NotesApp(storageWith(notesOf(1, 'a', 'b'), 'pendente'));
    const page = app.chooseNotas();
    // Checked before any wait, so all three reads must be started while the screen opens, without
    // one waiting for another's answer.
    expect(app.storage.calls).toEqual([
      { op: 'get', key: 'texto' },
      { op: 'get', key: 'array' },
      { op: 'get', key: 'edicao' },
    ]);
    await settle();
    expect(shown(page)).toEqual(['0:a@1', '1:b@1']);
    expect(page.texto).toBe('pendente');
  });

  it('applies each read when it arrives', async () => {
    const storage = storageWith(notesOf(1, 'a'), 'pendente');
    // Held reads stay in storage.pending until the test settles them. Here "array" is answered
    // first although it was asked for second, and the notes must appear while the text is still
    // undefined.
    storage.holdReads = true;
    const page = new NotesApp(storage).chooseNotas();
    storage.pending.find((call) => call.key === 'array')?.settle();
    await settle();
    expect(shown(page)).toEqual(['0:a@1']);
    expect(page.texto).toBeUndefined();
    await flush(storage);
    expect(page.texto).toBe('pendente');
  });

  it('starts empty when nothing is stored, and writes both on leaving', async () => {
    const app = new NotesApp();
    const page = app.chooseNotas();
    await settle();
    expect(page.lista).toEqual([]);
    expect(page.texto).toBeUndefined();
    app.leave();
    // The first three calls are the reads made on opening. The values are JSON text, so an empty
    // pending text is stored as two quote characters.
    expect(app.storage.calls.slice(3)).toEqual([
      { op: 'set', key: 'texto', value: '""' },
      { op: 'set', key: 'array', value: '[]' },
    ]);
  });

  it('writes the list after every change', async () => {
    const app = new NotesApp();
    const page = app.chooseNotas();
    await settle();
    page.texto = 'a';
    page.addNota();
    // There is no wait between the change and this check: once loading is done, addNota has to
    // hand the new list to the storage before it returns.
    expect(storedList(app.storage)).toEqual(notesOf(DAY, 'a'));
    page.texto = 'b';
    page.addNota();
    expect(storedList(app.storage)).toEqual(notesOf(DAY, 'a', 'b'));
    // Not awaited, because the editor's result is only supplied further down, by saveEdit.
    void page.detalhe(page.lista[0]);
    clock = DAY + 1000;
    await saveEdit(app, 'A');
    // Only the edited note takes the later date; the other keeps the time it was added.
    expect(storedList(app.storage)).toEqual([
      { texto: 'A', data: DAY + 1000, indice: 0 },
      { texto: 'b', data: DAY, indice: 1 },
    ]);
    page.apagar(page.lista[0]);
    // Deleting position 0 renumbers the rest, so 'b' goes from indice 1 to 0.
    expect(storedList(app.storage)).toEqual(notesOf(DAY, 'b'));
    // Two additions, one edit and one deletion make four list writes; writes of the pending text
    // are filtered out.
    expect(writes(app.storage).filter((key) => key === 'array')).toHaveLength(4);
  });

  it('writes the pending text as it is typed, and nothing twice', async () => {
    const app = new NotesApp(storageWith(notesOf(1, 'a')));
    const page = app.chooseNotas();
    await settle();
    page.texto = 'm';
    page.texto = 'meio escrito';
    expect(storedText(app.storage)).toBe('meio escrito');
    app.lifecycle.goToBackground();
    app.leave();
    app.lifecycle.comeBack();
    // One write for each of the two assignments. Going to the background, leaving and coming back
    // find the value already stored and add none.
    expect(writes(app.storage)).toEqual(['texto', 'texto']);
  });

  it('keeps everything when the app is killed after going to the background', async () => {
    const storage = storageWith(notesOf(1, 'a'));
    const first = new NotesApp(storage);
    const page = first.chooseNotas();
    await settle();
    page.texto = 'b';
    page.addNota();
    page.texto = 'pendente';
    first.lifecycle.goToBackground();
    await settle();

    // A second NotesApp on the same storage stands for a new run: nothing but the stored values
    // carries over. The first screen was never left, so going to the background must be enough.
    const again = new NotesApp(storage).chooseNotas();
    await settle();
    expect(shown(again)).toEqual(['0:a@1', `1:b@${DAY}`]);
    expect(again.texto).toBe('pendente');
  });
});

describe('use before the stored values arrive', () => {
  // A step may be asynchronous because an edit has to wait for the editor's result to be applied;
  // the loop in the test awaits each step in turn.
  type Step = (page: ReturnType<NotesApp['chooseNotas']>, app: NotesApp) => Promise<void> | void;
  const add =
    (texto: string): Step =>
    (page) => {
      page.texto = texto;
      page.addNota();
    };
  // The position is looked up when the step runs. Before the stored list arrives only new notes
  // are on the screen, so 0 means the first note added, not the first one stored.
  const remove =
    (position: number): Step =>
    (page) =>
      page.apagar(page.lista[position]);
  const edit =
    (position: number, texto: string): Step =>
    async (page, app) => {
      void page.detalhe(page.lista[position]);
      await saveEdit(app, texto);
    };

  // In the second case 'x' and 'y' take positions 0 and 1, remove(0) drops 'x', and the stored 'a'
  // and 'b' then go in front, leaving 'y' at position 2.
  it.each([
    ['one note added', [add('x')], ['a', 'b', 'x']],
    ['two added, the first deleted', [add('x'), add('y'), remove(0)], ['a', 'b', 'y']],
    ['one added and edited', [add('x'), edit(0, 'X')], ['a', 'b', 'X']],
  ])('%s: the stored notes first, then the new ones', async (_case, steps, after) => {
    const storage = storageWith(notesOf(DAY, 'a', 'b'));
    storage.holdReads = true;
    const app = new NotesApp(storage);
    const page = app.chooseNotas();
    for (const step of steps) {
      await step(page, app);
    }
    // Nothing may be written until the stored values are known: a list written now would hold only
    // the new notes and replace the stored ones.
    expect(writes(storage)).toEqual([]);
    await flush(storage);
    const expected = notesOf(DAY, ...after);
    expect(page.lista).toEqual(expected);
    expect(storedList(storage)).toEqual(expected);
  });

  it('keeps a note added on a screen closed before the list arrived', async () => {
    const storage = storageWith(notesOf(1, 'a'));
    storage.holdReads = true;
    const app = new NotesApp(storage);
    add('x')(app.chooseNotas(), app);
    // The screen closes with its read still unanswered. The note must outlive the page and be
    // joined to the stored list once that arrives.
    app.leave();
    await flush(storage);
    expect(storedList(storage)).toEqual([
      { texto: 'a', data: 1, indice: 0 },
      { texto: 'x', data: DAY, indice: 1 },
    ]);
  });

  it('an editor left open while the list arrives saves into its own note', async () => {
    const storage = storageWith(notesOf(1, 'a', 'b'));
    storage.holdReads = true;
    const app = new NotesApp(storage);
    const page = app.chooseNotas();
    add('x')(page, app);
    add('y')(page, app);
    void page.detalhe(page.lista[0]);
    // At this moment 'x' is the first note on the screen, so the editor gets position 0.
    expect(app.editor.params).toEqual({ nota: notesOf(DAY, 'x')[0], indice: 0 });
    await flush(storage);
    expect(shown(page)).toEqual(['0:a@1', '1:b@1', `2:x@${DAY}`, `3:y@${DAY}`]);
    // The result still says position 0, where 'a' now stands, while 'x' has moved to 2. The save
    // has to follow the note the editor was opened for, or it would overwrite 'a'.
    await saveEdit(app, 'X');
    expect(shown(page)).toEqual(['0:a@1', '1:b@1', `2:X@${DAY}`, `3:y@${DAY}`]);
    expect(storedList(storage)).toEqual(page.lista);
  });

  it('joins text typed before the stored one arrived with it', async () => {
    const storage = storageWith(undefined, 'guardado');
    storage.holdReads = true;
    const app = new NotesApp(storage);
    const page = app.chooseNotas();
    page.texto = 'novo';
    await flush(storage);
    // The stored text comes first and the typed text follows on a new line, so neither replaces
    // the other.
    expect(page.texto).toBe('guardado\nnovo');
    app.leave();
    expect(storedText(storage)).toBe('guardado\nnovo');
  });
});

describe('one notes screen after another', () => {
  it('"Notas" chosen while shown: the new screen shows what the old one left, unread', async () => {
    const app = new NotesApp(storageWith(notesOf(1, 'a')));
    const old = app.chooseNotas();
    await settle();
    add('b', old);
    old.texto = 'pendente';
    // The emptied text waits for the list that holds the note.
    await settle();
    // Counted after the wait, so that writes still due from the old screen are not blamed on the
    // new one. From here on, opening the screen again may cause neither a read nor a write.
    const calls = app.storage.calls.length;

    const page = app.chooseNotas();
    await settle();
    expect(app.storage.calls.slice(calls)).toEqual([]);
    expect(shown(page)).toEqual(['0:a@1', `1:b@${DAY}`]);
    expect(page.texto).toBe('pendente');
    expect(storedList(app.storage)).toEqual(page.lista);
    expect(storedText(app.storage)).toBe('pendente');
  });

  it('the same with slow storage and the transition between set-up and close', async () => {
    const storage = storageWith(notesOf(1, 'a'), 'antes');
    storage.holdReads = true;
    storage.holdWrites = true;
    const app = new NotesApp(storage);
    const old = app.chooseNotas();
    await flush(storage);
    add('b', old);
    old.texto = 'depois';
    // The writes of 'b' and 'depois' are still held back here, so a new screen that relied on
    // storage could show 'antes' and miss the note.
    const page = await app.chooseNotasSlowly();
    await flush(storage);
    expect(shown(page)).toEqual(['0:a@1', `1:b@${DAY}`]);
    expect(page.texto).toBe('depois');
  });

  it('three screens in a row before anything arrived lose nothing', async () => {
    const storage = storageWith(notesOf(1, 'a'), 'p');
    storage.holdReads = true;
    const app = new NotesApp(storage);
    add('x', app.chooseNotas());
    add('y', app.chooseNotas());
    const last = app.chooseNotas();
    add('z', last);
    await flush(storage);
    // Notes keep the order in which they were added, across screens, after the stored one.
    expect(last.lista.map((note) => note.texto)).toEqual(['a', 'x', 'y', 'z']);
    // Each add fills the pending text and addNota empties it again. None of that may leak into the
    // stored 'p' when it arrives.
    expect(last.texto).toBe('p');
    expect(storedList(storage)).toEqual(last.lista);
  });

  it('leaving and coming back shows the notes as left', async () => {
    const app = new NotesApp();
    const page = app.chooseNotas();
    await settle();
    add('a', page);
    add('b', page);
    page.texto = 'pendente';
    app.leave();
    // Moves the clock on by one day in milliseconds. The notes keep their dates, while the new
    // screen's today must follow the clock.
    clock += 86_400_000;
    const again = app.chooseNotas();
    await settle();
    expect(shown(again)).toEqual([`0:a@${DAY}`, `1:b@${DAY}`]);
    expect(again.texto).toBe('pendente');
    expect(again.today).toBe(DAY + 86_400_000);
  });

  it('a write that failed is still what the next screen of the run shows', async () => {
    const app = new NotesApp(storageWith(notesOf(1, 'a')));
    const page = app.chooseNotas();
    await settle();
    // Rejects each set call whatever the key, so what the next screen shows can only come from
    // memory. The stored list is checked below to be the old one.
    vi.spyOn(app.storage, 'set').mockRejectedValue(new Error('disco cheio'));
    add('b', page);
    page.texto = 'pendente';
    app.leave();
    const again = app.chooseNotas();
    await settle();
    expect(shown(again)).toEqual(['0:a@1', `1:b@${DAY}`]);
    expect(again.texto).toBe('pendente');
    expect(app.storage.data.get('array')).toBe(JSON.stringify(notesOf(1, 'a')));
    expect(app.log.lines).toContain('notas: não foi possível gravar "array" disco cheio');
    expect(app.messageBox.shown).toEqual([REFUSED_MESSAGE]);
  });

  // Takes the text first and then the page, unlike the curried step of the same name above and the
  // two-tab helper below, which takes the app first.
  function add(texto: string, page: ReturnType<NotesApp['chooseNotas']>): void {
    page.texto = texto;
    page.addNota();
  }
});

describe('stored values that cannot be read', () => {
  // The third case is partly readable: the first record lacks only indice, which its place in the
  // list can supply, so it is shown. The one with a number as text and the bare string are not.
  it.each([
    ['not JSON', '[{"texto":"a","data":1', []],
    ['not a list', '{"texto":"a","data":1,"indice":0}', []],
    ['records of the wrong shape', '[{"texto":"a","data":1},{"texto":7},"b"]', ['a']],
  ])('%s: shows what it can and leaves the stored text alone', async (_case, raw, texts) => {
    const app = new NotesApp(storageWith(raw));
    const page = app.chooseNotas();
    await settle();
    expect(page.lista.map((note) => note.texto)).toEqual(texts);
    expect(app.log.lines.some((line) => line.includes('"array" ilegível'))).toBe(true);
    // Going to the background, opening a new screen and leaving are all moments when unsaved data
    // could be written. With no change by the user, the unreadable value must come through them
    // untouched.
    app.lifecycle.goToBackground();
    app.chooseNotas();
    app.leave();
    expect(app.storage.data.get('array')).toBe(raw);
    expect(writes(app.storage)).not.toContain('array');
  });

  it('a change writes the notes and keeps the records it could not read after them', async () => {
    const app = new NotesApp(storageWith('[{"texto":7},{"texto":"a","data":1}]'));
    const page = app.chooseNotas();
    await settle();
    page.texto = 'b';
    page.addNota();
    // The unreadable record stood first in storage and moves behind the notes. Positions count
    // readable notes only, so 'a' has indice 0 although it was the second element.
    expect(storedList(app.storage)).toEqual([
      { texto: 'a', data: 1, indice: 0 },
      { texto: 'b', data: DAY, indice: 1 },
      { texto: 7 },
    ]);
    // A later write must carry the unreadable record along again, not just the first one after
    // loading.
    page.apagar(page.lista[0]);
    expect(storedList(app.storage)).toEqual([{ texto: 'b', data: DAY, indice: 0 }, { texto: 7 }]);
  });

  it('a change over a value that is no list keeps that value inside the list', async () => {
    const app = new NotesApp(storageWith('[{"texto":"perdida?"'));
    const page = app.chooseNotas();
    await settle();
    expect(app.state.unreadable()).toBe(true);
    page.texto = 'b';
    page.addNota();
    // The whole broken text becomes one string element at the end of the new list, so valid JSON
    // is stored without losing what was there.
    expect(storedList(app.storage)).toEqual([
      { texto: 'b', data: DAY, indice: 0 },
      '[{"texto":"perdida?"',
    ]);
    expect(app.log.lines).toContain(
      'notas: "array" ilegível guardado junto com o que o usuário mudou',
    );
  });

  it('a pending text that is no JSON text is shown and kept until typed over', async () => {
    const app = new NotesApp(storageWith());
    // Put in directly, since storageWith would have quoted it and made it valid JSON.
    app.storage.data.set('texto', 'texto cru');
    const page = app.chooseNotas();
    await settle();
    expect(page.texto).toBe('texto cru');
    app.leave();
    // Leaving must not rewrite the raw text as JSON; only the change made below does that, after
    // which storedText can read it.
    expect(app.storage.data.get('texto')).toBe('texto cru');
    const again = app.chooseNotas();
    await settle();
    again.texto = 'texto cru!';
    app.leave();
    expect(storedText(app.storage)).toBe('texto cru!');
  });

  it('a read that fails overwrites nothing and is logged', async () => {
    const storage = storageWith(notesOf(1, 'a'), 'p');
    storage.holdReads = true;
    const app = new NotesApp(storage);
    const page = app.chooseNotas();
    // splice takes the held calls out of the queue while failing them, so none is left to be
    // answered later.
    for (const call of storage.pending.splice(0)) {
      call.fail(new Error('sem acesso'));
    }
    await settle();
    expect(page.lista).toEqual([]);
    app.leave();
    // The list is empty because the read failed, not because nothing is stored. Writing it on
    // leaving would wipe out the stored 'a'.
    expect(writes(storage)).toEqual([]);
    expect(app.log.lines).toContain('notas: não foi possível ler "array" sem acesso');
  });
});

describe("the editor's result", () => {
  async function withNotes(...texts: string[]): Promise<NotesApp> {
    const app = new NotesApp(storageWith(notesOf(1, ...texts)));
    app.chooseNotas();
    await settle();
    return app;
  }

  it('opens "CriarNotaPage" with the tapped note and its position', async () => {
    // Both notes have the same text and date, so only identity and position show which one was
    // tapped.
    const app = await withNotes('a', 'a');
    void app.page.detalhe(app.page.lista[1]);
    expect(app.editor.page).toBe('CriarNotaPage');
    expect(app.editor.params).toEqual({ nota: app.page.lista[1], indice: 1 });
    // toEqual above would accept a copy; the editor has to get the very record in the list.
    expect(app.editor.params?.['nota']).toBe(app.page.lista[1]);
  });

  it('cancelled: the list stays as it was and nothing is written', async () => {
    const app = await withNotes('a', 'b');
    const before = app.page.lista;
    void app.page.detalhe(before[1]);
    app.editor.result.resolve(undefined);
    await settle();
    // Compares by identity: a cancelled edit may not even swap the list for an equal one.
    expect(app.page.lista).toBe(before);
    expect(writes(app.storage)).toEqual([]);
  });

  it('saved: the note at the result position takes its text and date', async () => {
    const app = await withNotes('a', 'a', 'c');
    const first = app.page.lista[0];
    void app.page.detalhe(app.page.lista[1]);
    clock = DAY + 5;
    // An empty text is a valid save, not a cancel; the cancelled case resolves with undefined
    // instead.
    await saveEdit(app, '');
    expect(shown(app.page)).toEqual(['0:a@1', `1:@${DAY + 5}`, '2:c@1']);
    // The neighbour with the same text must remain the same object, which shows that the edit did
    // not pick its note by text.
    expect(app.page.lista[0]).toBe(first);
  });

  it('one editor at a time', async () => {
    const app = await withNotes('a');
    void app.page.detalhe(app.page.lista[0]);
    // A second tap while the editor is open is ignored. Once the first result has arrived, the
    // same call opens a new editor.
    void app.page.detalhe(app.page.lista[0]);
    expect(app.editors).toHaveLength(1);
    app.editor.result.resolve(undefined);
    await settle();
    void app.page.detalhe(app.page.lista[0]);
    expect(app.editors).toHaveLength(2);
  });

  // In turn: a position outside the one-note list, a date that is no number, and a text that is no
  // string. Each is dropped whole and logged, and the list keeps its identity.
  it.each([
    [{ texto: 'x', data: 2, indice: 5 }],
    [{ texto: 'x', data: 'hoje', indice: 0 }],
    [{ texto: 3, data: 2, indice: 0 }],
  ])('a result that fits no note (%j) changes nothing', async (result) => {
    const app = await withNotes('a');
    const before = app.page.lista;
    void app.page.detalhe(before[0]);
    app.editor.result.resolve(result as unknown as NoteRecord);
    await settle();
    expect(app.page.lista).toBe(before);
    expect(app.log.lines.some((line) => line.startsWith('notas: resultado do editor'))).toBe(true);
  });
});

describe('a storage that refuses writes', () => {
  it('tells once, keeps the notes, and writes again at the next change', async () => {
    const app = new NotesApp(storageWith(notesOf(1, 'a')));
    const page = app.chooseNotas();
    await settle();
    app.storage.refuseWrites = true;
    page.texto = 'b';
    page.addNota();
    page.texto = 'c';
    await settle();
    // Both the pending text and the list have been refused by now, yet the user is told just once.
    expect(app.messageBox.shown).toEqual([REFUSED_MESSAGE]);
    expect(shown(page)).toEqual(['0:a@1', `1:b@${DAY}`]);
    expect(storedList(app.storage)).toEqual(notesOf(1, 'a'));

    app.storage.refuseWrites = false;
    // Only the text changes here, but the list refused earlier must be written along with it.
    page.texto = 'cd';
    await settle();
    expect(storedList(app.storage)).toEqual(page.lista);
    expect(storedText(app.storage)).toBe('cd');
    // Refused again after writes went through: told again.
    app.storage.refuseWrites = true;
    page.apagar(page.lista[0]);
    await settle();
    // The successful writes in between end the first series of refusals, so this new one earns a
    // second message.
    expect(app.messageBox.shown).toEqual([REFUSED_MESSAGE, REFUSED_MESSAGE]);
  });

  it('writes again when the app comes back to the foreground', async () => {
    const app = new NotesApp(storageWith(notesOf(1, 'a')));
    const page = app.chooseNotas();
    await settle();
    app.storage.refuseWrites = true;
    page.texto = 'b';
    page.addNota();
    app.lifecycle.goToBackground();
    await settle();
    app.storage.refuseWrites = false;
    // Still the old list: allowing writes again does nothing by itself until the app returns to
    // the foreground.
    expect(storedList(app.storage)).toEqual(notesOf(1, 'a'));
    app.lifecycle.comeBack();
    await settle();
    expect(storedList(app.storage)).toEqual(page.lista);
    expect(storedText(app.storage)).toBe('');
  });

  // The cases hold factories rather than instances, so each storage is made inside its own test
  // run.
  it.each([
    ['on the phone', () => new FakeKeyValueStore()],
    ['in a browser tab', () => new FakeBrowserStorage().tab()],
  ])(
    '%s, a refused list leaves the added note in the stored pending text until it holds it',
    async (_case, make) => {
      const storage = make();
      storage.data.set('array', JSON.stringify(notesOf(1, 'a')));
      const app = new NotesApp(storage);
      const page = app.chooseNotas();
      await settle();
      page.texto = 'nova';
      await settle();
      // The real set is bound before the spy replaces it; calling storage.set from inside the mock
      // would call the mock itself without end.
      const set = storage.set.bind(storage);
      const refusing = vi
        .spyOn(storage, 'set')
        .mockImplementation((key, value) =>
          key === 'array' ? Promise.reject(new Error('cheio')) : set(key, value),
        );
      // Adding empties the pending text on the screen, but the empty text may be stored only after
      // the list holding the note has been. In the other order, a refused list would leave the
      // note stored nowhere.
      page.addNota();
      await settle();
      app.leave();
      app.lifecycle.goToBackground();
      await settle();
      // The tab closes now: the note is still stored, as the pending text.
      expect(storedText(storage)).toBe('nova');
      expect(storedList(storage)).toEqual(notesOf(1, 'a'));

      refusing.mockRestore();
      app.lifecycle.comeBack();
      await settle();
      expect(storedList(storage)).toEqual([
        ...notesOf(1, 'a'),
        { texto: 'nova', data: DAY, indice: 1 },
      ]);
      expect(storedText(storage)).toBe('');
    },
  );

  it('a refused list keeps the saved edit stored as the unsaved one', async () => {
    const app = new NotesApp(storageWith(notesOf(1, 'a')));
    const page = app.chooseNotas();
    await settle();
    void page.detalhe(page.lista[0]);
    // Sets the draft directly, standing for text typed into the open editor.
    app.state.setDraft(page.lista[0], 'a editada');
    const set = app.storage.set.bind(app.storage);
    const refusing = vi
      .spyOn(app.storage, 'set')
      .mockImplementation((key, value) =>
        key === 'array' ? Promise.reject(new Error('cheio')) : set(key, value),
      );
    app.editor.result.resolve({ texto: 'a editada', data: 2, indice: 0 });
    await settle();
    // The draft still names the note as the stored list has it, with text 'a' and date 1, so it
    // can be matched to that note if the run ends here. It may be cleared only after the edited
    // list is stored.
    expect(JSON.parse(app.storage.data.get('edicao') ?? '')).toEqual([
      { nota: fingerprint('a'), data: 1, indice: 0, anotacao: 'a editada' },
    ]);
    refusing.mockRestore();
    app.lifecycle.comeBack();
    await settle();
    expect(storedList(app.storage)).toEqual(notesOf(2, 'a editada'));
    expect(app.storage.data.get('edicao')).toBe('[]');
  });

  it('a write that succeeds again writes nothing twice', async () => {
    const app = new NotesApp(storageWith(notesOf(1, 'a')));
    const page = app.chooseNotas();
    await settle();
    app.storage.refuseWrites = true;
    page.apagar(page.lista[0]);
    await settle();
    app.storage.refuseWrites = false;
    app.lifecycle.comeBack();
    await settle();
    // Counted after the retry has gone through, so a further return or trip to the background must
    // add nothing.
    const before = writes(app.storage).length;
    app.lifecycle.comeBack();
    app.lifecycle.goToBackground();
    await settle();
    expect(writes(app.storage)).toHaveLength(before);
  });
});

describe('two tabs of the web app', () => {
  // Both apps share one browser store, each through a tab of its own, and both have finished
  // loading when this returns. Changes made later therefore start from the same list.
  async function twoTabs(
    list: NoteRecord[] = [],
  ): Promise<[NotesApp, NotesApp, FakeBrowserStorage]> {
    const browser = new FakeBrowserStorage();
    browser.data.set('array', JSON.stringify(list));
    const tabs: [NotesApp, NotesApp] = [new NotesApp(browser.tab()), new NotesApp(browser.tab())];
    tabs.forEach((app) => app.chooseNotas());
    await settle();
    return [...tabs, browser];
  }

  /** The browser tells each tab what the other wrote. */
  async function heard(): Promise<void> {
    // Each round gives timers a turn and then lets promises finish. There are several rounds
    // because a tab may answer what it hears with a write that the other must hear in its turn.
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      await settle();
    }
  }

  it('a note added in each before either heard of the other: both are kept', async () => {
    const [one, two] = await twoTabs(notesOf(1, 'a'));
    add(one, 'um');
    await settle();
    // Tab one's note is already stored while tab two's screen still lacks it. Tab two has to join
    // its note to what is stored instead of writing its own list over it.
    add(two, 'dois');
    await heard();
    for (const app of [one, two]) {
      expect(app.page.lista.map((n) => n.texto)).toEqual(['a', 'um', 'dois']);
    }
    expect(storedList(one.storage)).toEqual(one.page.lista);
  });

  it('what one deletes or edits goes from the other as well', async () => {
    const [one, two] = await twoTabs(notesOf(1, 'a', 'b', 'c'));
    one.page.apagar(one.page.lista[0]);
    void one.page.detalhe(one.page.lista[1]);
    // After the deletion 'c' stands at position 1, and that is the position the result uses.
    one.editor.result.resolve({ texto: 'C', data: 2, indice: 1 });
    await heard();
    expect(two.page.lista).toEqual([
      { texto: 'b', data: 1, indice: 0 },
      { texto: 'C', data: 2, indice: 1 },
    ]);
  });

  it('a write from another tab while this one reads is not missed', async () => {
    const browser = new FakeBrowserStorage();
    const tab = browser.tab();
    tab.holdReads = true;
    const app = new NotesApp(tab);
    app.chooseNotas();
    // The write lands after this tab has started reading and before it gets its answer.
    browser.write('array', JSON.stringify(notesOf(1, 'de outra aba')));
    await new Promise((resolve) => setTimeout(resolve));
    tab.holdReads = false;
    await flush(tab);
    await heard();
    expect(app.page.lista.map((n) => n.texto)).toEqual(['de outra aba']);
  });

  it.each([
    ['one after the other', false],
    ['in the same moment', true],
  ])('notes added in both %s, many times over: none lost', async (_case, together) => {
    const [one, two] = await twoTabs(notesOf(1, 'a'));
    const added: string[] = [];
    for (let i = 0; i < 20; i++) {
      add(one, `um ${i}`);
      if (!together) {
        await settle();
      }
      add(two, `dois ${i}`);
      added.push(`um ${i}`, `dois ${i}`);
      await settle();
    }
    await heard();
    // Sorted, because the order in which notes join depends on how the tabs' writes interleave.
    // With 'a' and two notes in each of 20 rounds, 41 are expected.
    const want = ['a', ...added].sort();
    for (const app of [one, two]) {
      expect(app.page.lista.map((n) => n.texto).sort()).toEqual(want);
    }
    expect(storedList(one.storage)).toEqual(one.page.lista);
  });

  it("a note tapped as the screen showed it before the other tab's notes joined is the one deleted", async () => {
    const [one, two] = await twoTabs(notesOf(1, 'a', 'b'));
    const shownBefore = one.page.lista[1];
    add(two, 'c');
    await heard();
    expect(one.page.lista.map((n) => n.texto)).toEqual(['a', 'b', 'c']);
    // The record was taken before the other tab's note joined, as a tap on an older display would
    // give it. It must still lead to 'b'.
    one.page.apagar(shownBefore);
    await heard();
    for (const app of [one, two]) {
      expect(app.page.lista.map((n) => n.texto)).toEqual(['a', 'c']);
    }
  });

  it('a note deleted in one while the other adds stays deleted', async () => {
    const [one, two] = await twoTabs(notesOf(1, 'a', 'b'));
    one.page.apagar(one.page.lista[0]);
    // No wait after the deletion, so tab two adds while it still shows 'a'. Joining the two lists
    // must not bring 'a' back.
    add(two, 'c');
    await heard();
    for (const app of [one, two]) {
      expect(app.page.lista.map((n) => n.texto)).toEqual(['b', 'c']);
    }
  });

  it('storage cleared under both: the notes go back, told in the list; a note added then joins them', async () => {
    const [one, two, browser] = await twoTabs(notesOf(1, 'a', 'b', 'c'));
    add(one, 'só nesta');
    browser.clear();
    await heard();
    for (const app of [one, two]) {
      expect(app.page.lista.map((n) => n.texto)).toEqual(['a', 'b', 'c', 'só nesta']);
      expect(app.state.restored()).toBe(true);
    }
    add(two, 'd');
    await heard();
    expect(storedList(one.storage)).toEqual(one.page.lista);
    expect(one.page.lista.map((n) => n.texto)).toEqual(['a', 'b', 'c', 'só nesta', 'd']);
  });

  it('storage cleared unheard: the next change finds it empty and writes every note back', async () => {
    const [one] = await twoTabs(notesOf(1, 'a', 'b', 'c'));
    // Empties the stored data directly rather than through the browser's clear, so the tab finds
    // out only when its next change goes to storage.
    one.storage.data.clear();
    add(one, 'd');
    await heard();
    expect(storedList(one.storage)).toEqual([
      ...notesOf(1, 'a', 'b', 'c'),
      { texto: 'd', data: DAY, indice: 3 },
    ]);
    expect(one.state.restored()).toBe(true);
  });

  it('every note deleted in another tab is no lost storage', async () => {
    const [one, two] = await twoTabs(notesOf(1, 'a', 'b'));
    one.page.apagar(one.page.lista[0]);
    // Position 0 again, because 'b' has moved up after the first deletion.
    one.page.apagar(one.page.lista[0]);
    await heard();
    expect(two.page.lista).toEqual([]);
    // Deleting the last note leaves a stored empty list. That has to be told apart from cleared
    // storage, or the deleted notes would be restored.
    expect(storedList(one.storage)).toEqual([]);
    expect([one.state.restored(), two.state.restored()]).toEqual([false, false]);
  });

  it('the pending text typed in one is in the other', async () => {
    const [one, two] = await twoTabs();
    one.page.texto = 'digitando';
    await heard();
    expect(two.page.texto).toBe('digitando');
  });

  function add(app: NotesApp, texto: string): void {
    app.page.texto = texto;
    app.page.addNota();
  }
});

describe('text typed in the editor and not saved', () => {
  // The default store is built anew at each call, so tests share no data. Any store passed in
  // needs at least two notes, as the editor is opened on position 1.
  async function editing(storage = storageWith(notesOf(1, 'a', 'b'))): Promise<NotesApp> {
    const app = new NotesApp(storage);
    app.chooseNotas();
    await settle();
    void app.page.detalhe(app.page.lista[1]);
    return app;
  }

  it('is stored as it is typed, and comes back for that note in the next run', async () => {
    const app = await editing();
    app.state.setDraft(app.page.lista[1], 'b meio editada');
    // A draft is stored with a fingerprint of the note's unedited text, its date and its position,
    // which is how the next run finds its note.
    expect(JSON.parse(app.storage.data.get('edicao') ?? '')).toEqual([
      { nota: fingerprint('b'), data: 1, indice: 1, anotacao: 'b meio editada' },
    ]);

    const again = new NotesApp(app.storage);
    again.chooseNotas();
    await settle();
    expect(again.state.draftFor(again.page.lista[1])).toBe('b meio editada');
    expect(again.state.draftFor(again.page.lista[0])).toBeUndefined();
  });

  it.each([
    ['saved', { texto: 'B', data: 2, indice: 1 }],
    ['closed without saving', undefined],
  ])('goes once the editor is %s', async (_case, result) => {
    const app = await editing();
    app.state.setDraft(app.page.lista[1], 'b meio editada');
    app.editor.result.resolve(result);
    await settle();
    expect(app.state.draftFor(app.page.lista[1])).toBeUndefined();
    // The key keeps an empty list rather than being removed.
    expect(app.storage.data.get('edicao')).toBe('[]');
  });

  it('typed back to the note as it was is no edit', async () => {
    const app = await editing();
    const note = app.page.lista[1];
    app.state.setDraft(note, 'bx');
    // A draft equal to the note's own text is dropped, so 'bx' does not linger after the user
    // types back to 'b'.
    app.state.setDraft(note, 'b');
    expect(app.state.draftFor(note)).toBeUndefined();
  });

  it('the editor of a note deleted meanwhile in another tab saves it back in its place', async () => {
    const app = await editing(storageWith(notesOf(1, 'a', 'b', 'c')));
    const note = app.page.lista[1];
    app.state.remove(note);
    // The note is gone and 'c' has moved up to position 1. Replacing a missing note puts the new
    // one in at the given position, which pushes 'c' back to 2.
    app.state.replace(note, { texto: 'B', data: 2 }, 1);
    expect(shown(app.page)).toEqual(['0:a@1', '1:B@2', '2:c@1']);
  });
});
