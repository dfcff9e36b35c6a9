import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Navigation } from '../../core/navigation/navigation';
import { PortFakes, createPortFakes, providePortFakes } from '../../testing/fakes';
import { notesOf, settle } from '../../testing/notes-app';
import { FIRST_NOTES, NotasPage } from './notas.page';
import { shortDate } from '../../notes/short-date';

describe('NotasPage on screen', () => {
  // Months count from 0, so 2 is March. Noon UTC keeps the date at March 7 in time zones up to
  // eleven hours either side.
  const TODAY = Date.UTC(2020, 2, 7, 12);
  let fakes: PortFakes;
  let navigation: { presentModal: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The page reads Date.now once, as it is constructed, so the clock has to be fixed before
    // open.
    vi.spyOn(Date, 'now').mockReturnValue(TODAY);
    fakes = createPortFakes();
    // A promise that never settles keeps the editor open: detalhe stays at its await, and no
    // result comes back to change the list.
    navigation = { presentModal: vi.fn(() => new Promise(() => undefined)) };
  });

  afterEach(() => vi.restoreAllMocks());

  // The first detectChanges runs ngOnInit, which starts the load; settle lets the stored values
  // arrive; the second draws them. Without the last one the page would still show its state from
  // before the load.
  async function open(): Promise<ComponentFixture<NotasPage>> {
    TestBed.configureTestingModule({ providers: providePortFakes(fakes) });
    TestBed.overrideProvider(Navigation, { useValue: navigation });
    const fixture = TestBed.createComponent(NotasPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  function el(fixture: ComponentFixture<NotasPage>): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  // Gives one array per note and one string per line of its label: number, text and, where there
  // is one, date. A note without a date therefore gives two strings, not three.
  function entries(fixture: ComponentFixture<NotasPage>): string[][] {
    return [...el(fixture).querySelectorAll('ion-item-sliding ion-label')].map((label) =>
      [...label.children].map((line) => line.textContent ?? ''),
    );
  }

  // Setting value from code raises no event, so the ionInput event a real keystroke would cause is
  // sent by hand.
  function type(fixture: ComponentFixture<NotasPage>, text: string): void {
    const box = el(fixture).querySelector('.nova-nota ion-textarea') as HTMLElement & {
      value: string;
    };
    box.value = text;
    box.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  }

  it('shows the date, the box, the plus button and the header, with nothing stored', async () => {
    const fixture = await open();
    expect(el(fixture).querySelector('ion-title')?.textContent).toBe('Notas');
    expect(el(fixture).querySelector('.hoje')?.textContent).toBe('Mar 7, 2020');
    const box = el(fixture).querySelector('.nova-nota ion-textarea');
    expect(box?.getAttribute('rows')).toBe('3');
    expect(box?.getAttribute('placeholder')).toBe('Inserir nova nota aqui....');
    const plus = el(fixture).querySelector('ion-button.adicionar');
    expect(plus?.getAttribute('aria-label')).toBe('Adicionar nota');
    // The button shows only an icon, so its aria-label is the only name a screen reader gets.
    expect(plus?.textContent?.trim()).toBe('');
    expect(plus?.querySelector('ion-icon')?.getAttribute('name')).toBe('add');
    expect(el(fixture).querySelector('ion-list-header')?.textContent).toBe('Notas:');
    expect(entries(fixture)).toEqual([]);
  });

  it('lists the stored notes with their number, text and date', async () => {
    fakes.store.data.set(
      'array',
      JSON.stringify([...notesOf(Date.UTC(2019, 11, 25, 12), 'Orar', 'Ler\nSalmos')]),
    );
    const fixture = await open();
    expect(entries(fixture)).toEqual([
      ['1.', 'Orar', 'Dec 25, 2019'],
      ['2.', 'Ler\nSalmos', 'Dec 25, 2019'],
    ]);
  });

  it('adds the typed text with the date at the top and empties the box', async () => {
    const fixture = await open();
    type(fixture, 'Culto às 19h');
    (el(fixture).querySelector('ion-button.adicionar') as HTMLElement).click();
    fixture.detectChanges();
    // The new note is in the list right after the click and one change detection, with no wait for
    // storage.
    expect(entries(fixture)).toEqual([['1.', 'Culto às 19h', 'Mar 7, 2020']]);
    expect(fixture.componentInstance.texto).toBe('');
    // The model is empty at once, but the box on screen follows only after pending promises have
    // run.
    await fixture.whenStable();
    expect(
      (el(fixture).querySelector('.nova-nota ion-textarea') as HTMLElement & { value: string })
        .value,
    ).toBe('');
  });

  it('a tap opens the editor with that note; the trash option deletes that note', async () => {
    fakes.store.data.set('array', JSON.stringify(notesOf(1, 'a', 'b', 'c')));
    const fixture = await open();
    const items = el(fixture).querySelectorAll('ion-item-sliding');
    const opener = items[1].querySelector<HTMLButtonElement>('ion-item button.abrir')!;
    // The expected date is computed, not written out: 1 ms after the epoch is December 31, 1969 or
    // January 1, 1970 depending on the time zone.
    expect(opener.getAttribute('aria-label')).toBe(`2. b ${shortDate(notesOf(1, 'b')[0].data)}`);
    opener.click();
    // The index passed on counts from 0, while the label counts from 1: the note shown as 2 is
    // indice 1.
    expect(navigation.presentModal).toHaveBeenCalledWith('CriarNotaPage', {
      nota: fixture.componentInstance.lista[1],
      indice: 1,
    });
    const trash = items[1].querySelector('ion-item-options[side="end"] ion-item-option');
    expect(trash?.getAttribute('color')).toBe('danger');
    const icon = trash?.querySelector('ion-icon');
    expect(icon?.getAttribute('name')).toBe('trash');
    expect(icon?.getAttribute('aria-label')).toBe('Apagar nota 2');
    (trash as HTMLElement).click();
    fixture.detectChanges();
    // The date is cut off because only the numbering matters here: with 'b' gone, 'c' moves from 3
    // to 2.
    expect(entries(fixture).map((entry) => entry.slice(0, 2))).toEqual([
      ['1.', 'a'],
      ['2.', 'c'],
    ]);
  });

  it('deletes a note without a swipe, by the button the keyboard and screen readers reach', async () => {
    fakes.store.data.set('array', JSON.stringify(notesOf(1, 'a', 'b', 'c')));
    const fixture = await open();
    // A function, not a stored list, so that each call finds the buttons as they are after the
    // latest drawing.
    const deleteButtons = () => [
      ...el(fixture).querySelectorAll<HTMLButtonElement>('ion-item button.apagar'),
    ];
    expect(deleteButtons().map((button) => button.getAttribute('aria-label'))).toEqual([
      'Apagar nota 1',
      'Apagar nota 2',
      'Apagar nota 3',
    ]);
    deleteButtons()[0].click();
    fixture.detectChanges();
    expect(entries(fixture).map((entry) => entry.slice(0, 2))).toEqual([
      ['1.', 'b'],
      ['2.', 'c'],
    ]);
    // The names follow the numbers shown.
    expect(deleteButtons().map((button) => button.getAttribute('aria-label'))).toEqual([
      'Apagar nota 1',
      'Apagar nota 2',
    ]);
  });

  it('says once that some stored notes could not be read, and shows a note without its date', async () => {
    // Of the four records, the second has a number as its text and the fourth is null, so both are
    // dropped. The first lacks only its date and is kept.
    fakes.store.data.set(
      'array',
      '[{"texto":"sem data"},{"texto":7},{"texto":"Orar","data":1577275200000},null]',
    );
    const fixture = await open();
    // Numbers follow the notes shown, not the stored positions: 'Orar' is third in storage but
    // appears as 2.
    expect(entries(fixture)).toEqual([
      ['1.', 'sem data'],
      ['2.', 'Orar', 'Dec 25, 2019'],
    ]);
    const lines = el(fixture).querySelectorAll('.ilegiveis');
    // Two records were unreadable, yet exactly one line is expected.
    expect([...lines].map((line) => line.textContent)).toEqual([
      'Algumas notas guardadas não puderam ser lidas.',
    ]);
  });

  it('says nothing of the kind when every note was read', async () => {
    fakes.store.data.set('array', JSON.stringify(notesOf(1, 'a')));
    const fixture = await open();
    expect(el(fixture).querySelector('.ilegiveis')).toBeNull();
  });

  it('draws the first notes of a long list at once, and a change keeps them', async () => {
    const many = Array.from({ length: 50 }, (_, i) => `nota ${i + 1}`);
    fakes.store.data.set('array', JSON.stringify(notesOf(1, ...many)));
    const fixture = await open();
    // With 50 notes stored, only the first 8 are drawn at this point.
    expect(entries(fixture)).toHaveLength(FIRST_NOTES);
    // A change does not take the list back to its first records.
    (el(fixture).querySelector('ion-item-option') as HTMLElement).click();
    fixture.detectChanges();
    // Deleting the first note leaves 49; the ninth moves up, so 8 are still drawn and 'nota 2' now
    // leads.
    expect(entries(fixture)).toHaveLength(FIRST_NOTES);
    expect(entries(fixture)[0][1]).toBe('nota 2');
  });
});
