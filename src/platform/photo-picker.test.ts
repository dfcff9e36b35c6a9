/*
 * Exercises the phone and browser photo pickers, and the picture-type check, without a real
 * gallery, editor or file dialog. The phone cases override `gallery` and `read` and log each call
 * in order; the browser cases use the file input that `pick` puts in the page, replacing the
 * drawing check and the message box. A browser case must call `pick` first and answer the chooser
 * afterwards, since the input exists only from then on.
 */
import { Injectable, Injector } from '@angular/core';
import { FakeMessageBox } from '../testing/fakes';
import { MessageBox } from './message-box';
import {
  BrowserPhotoPicker,
  CameraPhotoPicker,
  GalleryPlugin,
  NOT_A_PICTURE,
  PhotoRequest,
  isPictureType,
} from './photo-picker';

const REQUEST: PhotoRequest = {
  source: 'library',
  kind: 'photo',
  allowEditing: true,
  quality: 50,
  result: 'base64',
};

/**
 * The two pictures differ in both addresses, so a result shows which one was attached: `uri` is
 * what the editor receives, `webPath` what is read.
 */
const CHOSEN = {
  type: 0,
  uri: 'file:///fotos/recibo.jpg',
  webPath: '/files/recibo.jpg',
  saved: false,
};
const EDITED = {
  type: 0,
  uri: 'file:///tmp/editada.jpg',
  webPath: '/files/editada.jpg',
  saved: false,
};

describe('photo picker on the phone', () => {
  /** The phone's library and editor, faked; each file read is the JPEG bytes of its address. */
  class TestPicker extends CameraPhotoPicker {
    readonly calls: string[] = [];
    chosen: unknown = { results: [CHOSEN] };
    /**
     * A field rather than a method, so a case can swap the editor's answer on its own picker
     * before it picks.
     */
    edit: () => Promise<unknown> = async () => EDITED;
    protected override async gallery() {
      const plugin = {
        chooseFromGallery: async (options: unknown) => {
          this.calls.push(`choose ${JSON.stringify(options)}`);
          // Returned from an async function, so a rejected promise put in `chosen` makes the
          // gallery call itself reject.
          return this.chosen;
        },
        editURIPhoto: async (options: unknown) => {
          this.calls.push(`edit ${JSON.stringify(options)}`);
          return this.edit();
        },
      } as unknown as GalleryPlugin;
      // This `photo` value is the one expected back as `mediaType` in the choose call.
      return { plugin, photo: 0 };
    }
    protected override async read(address: string): Promise<Blob> {
      this.calls.push(`read ${address}`);
      // The file's content is its own address, so the picked text is simply that address in
      // Base64.
      return new Blob([address], { type: 'image/jpeg' });
    }
  }
  const base64 = (text: string) => btoa(text);

  it('chooses one photo at the quality given, edits it, and attaches the edited JPEG', async () => {
    const picker = new TestPicker();
    await expect(picker.pick(REQUEST)).resolves.toBe(base64('/files/editada.jpg'));
    // Comparing the whole list fixes the order too, and shows that the chosen file is not read
    // once an edited one exists.
    expect(picker.calls).toEqual([
      'choose {"mediaType":0,"allowMultipleSelection":false,"quality":50}',
      'edit {"uri":"file:///fotos/recibo.jpg"}',
      'read /files/editada.jpg',
    ]);
  });

  // A rejection and an answer without any file address end alike: the pick still succeeds, with
  // the first picture.
  it.each([
    // A phone without an editor of its own took the system's edit action and failed.
    ['the editor fails', () => Promise.reject(new Error('Failed to edit image'))],
    ['the editor is closed', () => Promise.reject(new Error('User cancelled the edit'))],
    ['the editor gives nothing back', async () => ({ type: 0, saved: false })],
  ])('attaches the picture as chosen when %s', async (_, edit) => {
    const picker = new TestPicker();
    picker.edit = edit;
    await expect(picker.pick(REQUEST)).resolves.toBe(base64('/files/recibo.jpg'));
  });

  it('does not edit when the screen asks for the picture as it is', async () => {
    const picker = new TestPicker();
    await picker.pick({ ...REQUEST, allowEditing: false });
    expect(picker.calls.filter((call) => call.startsWith('edit'))).toEqual([]);
  });

  it.each([
    ['an empty answer', { results: [] }],
    ['a picture without a file', { results: [{ type: 0, saved: false }] }],
  ])('rejects %s', async (_, chosen) => {
    const picker = new TestPicker();
    picker.chosen = chosen;
    await expect(picker.pick(REQUEST)).rejects.toThrow('O seletor não devolveu nenhuma imagem');
  });

  it("loads the plugin with the first pick and asks it for the library's photos", async () => {
    const chooseFromGallery = vi.fn(async () => ({ results: [] }));
    // `doMock` is not hoisted and affects only imports made after it, so this case depends on the
    // plugin being imported during the pick. The empty result ends the pick before any file would
    // be read.
    vi.doMock('@capacitor/camera', () => ({
      Camera: { chooseFromGallery },
      MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
    }));
    try {
      await expect(new CameraPhotoPicker().pick(REQUEST)).rejects.toThrow('nenhuma imagem');
      expect(chooseFromGallery).toHaveBeenCalledWith({
        mediaType: 0,
        allowMultipleSelection: false,
        quality: 50,
      });
    } finally {
      // In `finally`, so that a failed expectation does not leave the mock in place for later
      // cases.
      vi.doUnmock('@capacitor/camera');
    }
  });

  it('rejects a cancelled library', async () => {
    const picker = new TestPicker();
    picker.chosen = Promise.reject(new Error('User cancelled photos app'));
    await expect(picker.pick(REQUEST)).rejects.toThrow('User cancelled photos app');
  });
});

describe('photo picker in a browser', () => {
  /** jsdom draws no pictures: a HEIC file stands for one the browser cannot draw. */
  @Injectable()
  class TestPicker extends BrowserPhotoPicker {
    readonly checked: string[] = [];
    /**
     * Resolving means the picture can be drawn. `checked` also lets a case prove that a file got
     * this far, or that none did.
     */
    protected override async checkDrawable(file: File): Promise<void> {
      this.checked.push(file.name);
      if (file.name.endsWith('.heic')) throw new Error('decode failed');
    }
  }

  function setUp() {
    const messages = new FakeMessageBox();
    // The picker takes its message box from the injector, so the case can read in `messages` what
    // the person would have been shown.
    const picker = Injector.create({
      providers: [
        { provide: MessageBox, useValue: messages },
        { provide: TestPicker, useClass: TestPicker },
      ],
    }).get(TestPicker);
    return { messages, picker };
  }

  /** The chooser the picker put in the page. */
  function chooser(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('no chooser in the page');
    return input;
  }

  function choose(file?: File): void {
    const input = chooser();
    // An own property hides the input's `files` accessor, which would not take a plain array. The
    // change event is dispatched synchronously, so the picker's listener runs before `choose`
    // returns.
    Object.defineProperty(input, 'files', { value: file ? [file] : [] });
    input.dispatchEvent(new Event('change'));
  }

  // `chooser` takes the first file input in the document, so one left by an earlier case would be
  // answered in place of the new one.
  afterEach(() => document.querySelectorAll('input[type=file]').forEach((i) => i.remove()));

  it('offers images only and hands a chosen picture over as its Base64 text', async () => {
    const { messages, picker } = setUp();
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    // Not awaited yet: the promise stays pending until the chooser is answered.
    const picked = picker.pick(REQUEST);
    expect(chooser().accept).toBe('image/*');
    expect(click).toHaveBeenCalledTimes(1);
    choose(new File([new Uint8Array([0xff, 0xd8, 0xff])], 'recibo.jpg', { type: 'image/jpeg' }));
    // The bytes ff d8 ff split into the six-bit values 63, 61, 35 and 63, which Base64 writes as
    // `/9j/`, with no padding for three bytes.
    await expect(picked).resolves.toBe('/9j/');
    expect(picker.checked).toEqual(['recibo.jpg']);
    expect(messages.shown).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  // The type decides, not the name: `foto.jpg` is refused as `text/plain`. The HEIC file has a
  // picture type and fails at the drawing check instead.
  it.each([
    ['a PDF', new File(['%PDF-1.7'], 'recibo.pdf', { type: 'application/pdf' })],
    ['a file of no known type', new File(['?'], 'recibo', { type: '' })],
    ['a text named like a picture', new File(['oi'], 'foto.jpg', { type: 'text/plain' })],
    ['a picture the browser cannot draw', new File(['?'], 'foto.heic', { type: 'image/heic' })],
  ])('refuses %s with a message box', async (_case, file) => {
    const { messages, picker } = setUp();
    const picked = picker.pick(REQUEST);
    choose(file);
    await expect(picked).rejects.toThrow(/arquivo recusado/);
    expect(messages.shown).toEqual([NOT_A_PICTURE]);
  });

  // Closing the chooser is no mistake of the person's, so unlike a refused file it rejects without
  // a message, and the drawing check is not reached.
  it.each([
    ['closed', () => chooser().dispatchEvent(new Event('cancel'))],
    ['answered with no file', () => choose()],
  ])('rejects quietly when the chooser is %s', async (_case, close) => {
    const { messages, picker } = setUp();
    const picked = picker.pick(REQUEST);
    close();
    await expect(picked).rejects.toThrow();
    expect(messages.shown).toEqual([]);
    expect(picker.checked).toEqual([]);
  });

  // Case does not matter, but something must follow the slash: `IMAGE/PNG` passes, `image/` does
  // not. The empty type is what a browser gives a file it cannot classify.
  it.each([
    ['image/jpeg', true],
    ['image/svg+xml', true],
    ['IMAGE/PNG', true],
    ['image/', false],
    ['application/pdf', false],
    ['', false],
    ['video/mp4', false],
  ])('%j is a picture type: %s', (type, expected) => {
    expect(isPictureType(type)).toBe(expected);
  });
});
