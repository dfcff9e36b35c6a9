/*
 * Drives the note editor through its rendered controls and checks what it passes to `dismiss`.
 * Before each test the fakes, the modal double and the note are rebuilt and the clock is frozen;
 * `open` then mounts the screen with them, and `type` and `tap` act on it as a user would. The
 * tests share these variables, so `open` must run after the setup and before either helper. Beside
 * the result handed back, they check that the caller's note stays unchanged and that typed text
 * outlives the screen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { fingerprint } from '../../notes/stored-notes';
import { ModalController } from '../../core/toolkit/controllers';
import { NoteRecord } from '../../notes/note-list';
import { PortFakes, createPortFakes, providePortFakes } from '../../testing/fakes';
import { NotesState } from '../../notes/notes-state';
import { CriarNotaPage } from './criar-nota.page';

describe('CriarNotaPage', () => {
  // Months count from zero, so 2 is March and the header reads "Mar 7, 2020". Noon UTC falls on
  // the same calendar day at offsets from -12 to just under +12 hours.
  const STORED = Date.UTC(2020, 2, 7, 12);
  // Differs from STORED, so an expected `data` shows whether a date was kept or taken at saving.
  const NOW = Date.UTC(2021, 6, 4, 12);
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let nota: NoteRecord;
  let fakes: PortFakes;

  beforeEach(() => {
    fakes = createPortFakes();
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    // It has to return a promise: the screen chains `catch` on the result, and a bare mock
    // returning undefined would throw there.
    modal = { dismiss: vi.fn(async () => true) };
    // A new object for each test, since several tests compare it with these same values to show
    // that the editor did not write into it.
    nota = { texto: 'Levar a Bíblia', data: STORED, indice: 2 };
  });

  afterEach(() => vi.restoreAllMocks());

  async function open(): Promise<ComponentFixture<CriarNotaPage>> {
    TestBed.configureTestingModule({ providers: providePortFakes(fakes) });
    // The toolkit's module provides its own controller to the screen; the screen's own wins.
    TestBed.overrideComponent(CriarNotaPage, {
      add: { providers: [{ provide: ModalController, useValue: modal }] },
    });
    const fixture = TestBed.createComponent(CriarNotaPage);
    // Named parameters arrive as fields before init.
    fixture.componentInstance.nota = nota;
    // Must be set before the first `detectChanges`, which runs `ngOnInit`, where the screen copies
    // the note's text and date into its own fields.
    fixture.componentInstance.indice = 2;
    fixture.detectChanges();
    // Lets pending asynchronous work finish before a test reads the box.
    await fixture.whenStable();
    return fixture;
  }

  function el(fixture: ComponentFixture<CriarNotaPage>): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  function box(fixture: ComponentFixture<CriarNotaPage>): HTMLElement & { value: string } {
    return el(fixture).querySelector('ion-textarea') as HTMLElement & { value: string };
  }

  function type(fixture: ComponentFixture<CriarNotaPage>, text: string): void {
    // The element's value and the event's detail carry the same text, so both sources agree
    // whichever one is read.
    box(fixture).value = text;
    box(fixture).dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  }

  function tap(fixture: ComponentFixture<CriarNotaPage>, selector: string, text?: string): void {
    // Takes the first match of the selector, or with `text` the first whose trimmed label equals
    // it. When nothing matches, the tap does nothing and only a later expectation shows it.
    const found = [...el(fixture).querySelectorAll<HTMLElement>(selector)].find(
      (button) => text === undefined || button.textContent?.trim() === text,
    );
    found?.click();
  }

  it('shows the title, a cross at the left, the stored date and the note in a ten-line box', async () => {
    const fixture = await open();
    expect(el(fixture).querySelector('ion-title')?.textContent).toBe('Anotação');
    expect(el(fixture).querySelector('ion-menu-button')).toBeNull();
    const close = el(fixture).querySelector('ion-buttons[slot="start"] ion-button');
    expect(close?.getAttribute('aria-label')).toBe('Fechar');
    expect(close?.textContent?.trim()).toBe('');
    expect(close?.querySelector('ion-icon')?.getAttribute('name')).toBe('close');
    expect(el(fixture).querySelector('ion-card-header')?.textContent?.trim()).toBe('Mar 7, 2020');
    expect(box(fixture).getAttribute('rows')).toBe('10');
    expect(box(fixture).value).toBe('Levar a Bíblia');
  });

  it.each([
    ['the changed text', 'Levar a Bíblia e o hinário', 'Levar a Bíblia e o hinário'],
    ['an emptied text', '', ''],
    ['the text unchanged', undefined, 'Levar a Bíblia'],
  ])('"Salvar" hands back %s with the moment of saving', async (_case, typed, texto) => {
    const fixture = await open();
    // Compared with undefined because the empty string is a real input here: it stands for a user
    // who clears the box.
    if (typed !== undefined) {
      type(fixture, typed);
    }
    tap(fixture, 'ion-button', 'Salvar');
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ texto, data: NOW, indice: 2 });
    expect(nota).toEqual({ texto: 'Levar a Bíblia', data: STORED, indice: 2 });
  });

  it('the cross discards the typing and hands back nothing', async () => {
    const fixture = await open();
    type(fixture, 'outra coisa');
    tap(fixture, 'ion-buttons[slot="start"] ion-button');
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    // The typing went into the screen's own copy and the draft, not into this record.
    expect(nota).toEqual({ texto: 'Levar a Bíblia', data: STORED, indice: 2 });
  });

  it('closes once however often it is tapped', async () => {
    const fixture = await open();
    tap(fixture, 'ion-button', 'Salvar');
    tap(fixture, 'ion-button', 'Salvar');
    tap(fixture, 'ion-buttons[slot="start"] ion-button');
    // The first tap sets `closing` before `dismiss` is called, and only a failed dismissal clears
    // it. The double succeeds, so the next two taps return early.
    expect(modal.dismiss).toHaveBeenCalledOnce();
  });

  it("keeps what is typed as the note's unsaved edit, and shows it when opened again", async () => {
    const fixture = await open();
    const notes = TestBed.inject(NotesState);
    notes.load();
    await fixture.whenStable();
    type(fixture, 'Levar a Bíblia e');
    expect(notes.draftFor(nota)).toBe('Levar a Bíblia e');
    // A draft is tied to its note by the fingerprint of the stored text, the date and the index,
    // not by the typed text. With no stored entry the fallback yields an empty list, and the
    // comparison fails plainly.
    expect(JSON.parse(fakes.store.data.get('edicao') ?? '[]')).toEqual([
      {
        nota: fingerprint('Levar a Bíblia'),
        data: STORED,
        indice: 2,
        anotacao: 'Levar a Bíblia e',
      },
    ]);

    // Built by hand because `open` would configure TestBed again, which is an error once it has
    // been instantiated. Sharing the injector also lets this screen find the draft.
    const again = TestBed.createComponent(CriarNotaPage);
    again.componentInstance.nota = nota;
    again.componentInstance.indice = 2;
    again.detectChanges();
    await again.whenStable();
    expect(box(again).value).toBe('Levar a Bíblia e');
    expect(el(again).querySelector('ion-card-header')?.textContent?.trim()).toBe('Mar 7, 2020');
    tap(again, 'ion-button', 'Salvar');
    // The first screen was never closed, so the single call comes from the second one.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({
      texto: 'Levar a Bíblia e',
      data: NOW,
      indice: 2,
    });
  });
});
