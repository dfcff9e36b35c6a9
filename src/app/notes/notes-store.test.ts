/*
 * Checks how a store shared by successive visits orders its storage reads and writes, with fakes
 * standing in for storage and the log. Every test gets a new store from the injector, acts through
 * visits, then looks at the fake's calls and data or at the values passed to read callbacks. Those
 * callbacks run asynchronously, so a test must await `settle` or `flush` before it checks what a
 * read gave.
 */
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../../platform/debug-log';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeDebugLog, FakeKeyValueStore } from '../../testing/fakes';
import { flush, settle } from '../../testing/notes-app';
import { NotesStore, StoredValue } from './notes-store';

describe('NotesStore', () => {
  let storage: FakeKeyValueStore;
  let log: FakeDebugLog;
  let store: NotesStore;

  beforeEach(() => {
    storage = new FakeKeyValueStore();
    log = new FakeDebugLog();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: storage },
        { provide: DebugLog, useValue: log },
      ],
    });
    store = TestBed.inject(NotesStore);
  });

  // The array comes back empty and fills once the read is applied. The visit opened here is never
  // closed, so a visit opened after it in the same test would wait forever to read.
  function readText(): Array<StoredValue<string | undefined>> {
    const got: Array<StoredValue<string | undefined>> = [];
    store.open().readText((value) => got.push(value));
    return got;
  }

  it('is one store for the whole app', () => {
    expect(TestBed.inject(NotesStore)).toBe(store);
  });

  it('starts each write at once', () => {
    const visit = store.open();
    visit.writeList([{ texto: 'a', data: 1, indice: 0 }]);
    visit.writeList([]);
    visit.writeText('p');
    // Nothing is awaited before this check, so a write queued behind an unfinished one would be
    // absent from the calls.
    expect(storage.calls.map((call) => `${call.key}=${call.value}`)).toEqual([
      'array=[{"texto":"a","data":1,"indice":0}]',
      'array=[]',
      'texto="p"',
    ]);
  });

  it('writes the newest value again when an older write lands after it', async () => {
    storage.holdWrites = true;
    const visit = store.open();
    visit.writeText('velho');
    visit.writeText('novo');
    // Taking both held writes out lets the test complete them in reverse: write 2 lands, then
    // write 1, which is below the highest landed order and so starts write 3 with "novo".
    const [older, newer] = storage.pending.splice(0);
    newer.settle();
    older.settle();
    expect(storage.data.get('texto')).toBe('"velho"');
    await flush(storage);
    expect(storage.data.get('texto')).toBe('"novo"');
  });

  it('reads a key only after its writes under way have landed', async () => {
    storage.holdWrites = true;
    const before = store.open();
    before.writeText('escrito');
    before.close();
    const got = readText();
    await settle();
    // `before` finished on `close()`, having no reads left; only its held write of the same key
    // still delays this read.
    expect(storage.calls.filter((call) => call.op === 'get')).toEqual([]);
    await flush(storage);
    expect(got).toEqual([{ value: 'escrito', readable: true }]);
  });

  it('does not hold the reads of one key behind writes of the other', async () => {
    storage.holdWrites = true;
    storage.data.set('texto', '"guardado"');
    const before = store.open();
    before.writeList([]);
    before.close();
    const got = readText();
    await settle();
    expect(got).toEqual([{ value: 'guardado', readable: true }]);
  });

  it('a new visit reads only once the visit before it is closed', async () => {
    const first = store.open();
    const got = readText();
    await settle();
    expect(got).toEqual([]);
    // Written while the second visit is already waiting, yet that visit must still see it.
    first.writeText('deixado');
    first.close();
    await settle();
    expect(got).toEqual([{ value: 'deixado', readable: true }]);
  });

  it('gives what was last written in this run when that write failed', async () => {
    storage.data.set('texto', '"antigo"');
    vi.spyOn(storage, 'set').mockRejectedValue(new Error('cheio'));
    const visit = store.open();
    visit.writeText('recente');
    visit.close();
    const got = readText();
    await settle();
    // Storage still holds "antigo"; the value issued in this run takes precedence over it.
    expect(got).toEqual([{ value: 'recente', readable: true }]);
    expect(log.lines).toEqual(['notas: não foi possível gravar "texto" cheio']);
  });

  it('logs a value that cannot be read, and a read that fails', async () => {
    storage.data.set('array', 'lixo');
    vi.spyOn(storage, 'get').mockImplementation(async (key) => {
      if (key === 'texto') {
        throw new Error('negado');
      }
      return storage.data.get(key) ?? null;
    });
    const visit = store.open();
    const got: unknown[] = [];
    visit.readText((value) => got.push(value));
    visit.readList((value) => got.push(value));
    await settle();
    // Failed read and unparsable value both reach the callback, marked unreadable, so a screen is
    // never left waiting.
    expect(got).toEqual([
      { value: undefined, readable: false },
      { value: [], readable: false },
    ]);
    expect(log.lines).toEqual([
      'notas: não foi possível ler "texto" negado',
      'notas: "array" ilegível (o texto guardado não é JSON); fica guardado como está',
    ]);
  });
});
