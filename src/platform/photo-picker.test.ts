/*
 * Tests both photo pickers and the media type check. The camera picker runs against a mocked
 * plugin, so its option mapping and its failures can be seen. The browser picker runs against a
 * real file input in the page: a test calls pick, finds the input, and then fires the event a
 * person's choice would cause. What counts is the Base64 text, the rejection, and whether a
 * message box was shown.
 */
import { Injectable, Injector } from '@angular/core';
import { Camera } from '@capacitor/camera';
import { FakeMessageBox } from '../testing/fakes';
import { MessageBox } from './message-box';
import {
  BrowserPhotoPicker,
  CameraPhotoPicker,
  NOT_A_PICTURE,
  PhotoRequest,
  isPictureType,
} from './photo-picker';

// The plugin's own values of the two options that matter.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn() },
  CameraSource: { Photos: 'PHOTOS' },
  CameraResultType: { Base64: 'base64' },
}));

const REQUEST: PhotoRequest = {
  source: 'library',
  kind: 'photo',
  allowEditing: true,
  quality: 50,
  result: 'base64',
};

describe('photo picker', () => {
  // One mock shared by the camera tests; each sets its own outcome before calling pick, replacing
  // the one left by the test before.
  const getPhoto = vi.mocked(Camera.getPhoto);

  it('asks the library for an editable JPEG at the quality given, as Base64', async () => {
    getPhoto.mockResolvedValue({ base64String: 'QUJD', format: 'jpeg', saved: false });
    await expect(new CameraPhotoPicker().pick(REQUEST)).resolves.toBe('QUJD');
    expect(getPhoto).toHaveBeenCalledWith({
      source: 'PHOTOS',
      resultType: 'base64',
      quality: 50,
      allowEditing: true,
      webUseInput: true,
    });
  });

  it.each([
    [
      'a cancelled picker',
      () => getPhoto.mockRejectedValue(new Error('User cancelled photos app')),
    ],
    [
      'an answer without a picture',
      () => getPhoto.mockResolvedValue({ format: 'jpeg', saved: false }),
    ],
  ])('rejects %s', async (_case, arrange) => {
    arrange();
    await expect(new CameraPhotoPicker().pick(REQUEST)).rejects.toThrow();
  });
});

describe('photo picker in a browser', () => {
  /** jsdom draws no pictures: a HEIC file stands for one the browser cannot draw. */
  @Injectable()
  class TestPicker extends BrowserPhotoPicker {
    /**
     * Names of the files that got as far as the drawing check; it stays empty when pick stops
     * earlier.
     */
    readonly checked: string[] = [];
    protected override async checkDrawable(file: File): Promise<void> {
      this.checked.push(file.name);
      if (file.name.endsWith('.heic')) throw new Error('decode failed');
    }
  }

  // The picker calls inject for its message box while it is being constructed, so it has to come
  // from an injector; a plain new would throw.
  function setUp() {
    const messages = new FakeMessageBox();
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
    // An input's files cannot be filled with a plain array by assignment, so an own property
    // shadows it. An empty array makes files[0] undefined, which the picker treats as nothing
    // chosen.
    Object.defineProperty(input, 'files', { value: file ? [file] : [] });
    input.dispatchEvent(new Event('change'));
  }

  // chooser takes the first file input in the document, so one left by a failed test would be
  // mistaken for the next test's.
  afterEach(() => document.querySelectorAll('input[type=file]').forEach((i) => i.remove()));

  it('offers images only and hands a chosen picture over as its Base64 text', async () => {
    const { messages, picker } = setUp();
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    // Not awaited yet: pick adds the input and clicks it before returning, but its promise stays
    // pending until an event arrives.
    const picked = picker.pick(REQUEST);
    expect(chooser().accept).toBe('image/*');
    expect(click).toHaveBeenCalledTimes(1);
    choose(new File([new Uint8Array([0xff, 0xd8, 0xff])], 'recibo.jpg', { type: 'image/jpeg' }));
    // The three bytes ff d8 ff make 24 bits, read as the 6-bit values 63, 61, 35 and 63, which
    // Base64 writes as "/9j/". The data URL's prefix up to the comma is cut off.
    await expect(picked).resolves.toBe('/9j/');
    expect(picker.checked).toEqual(['recibo.jpg']);
    expect(messages.shown).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  // The first three are refused by their reported type, whatever the name says: foto.jpg fails as
  // text/plain. The HEIC file passes the type check and is refused by checkDrawable.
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
    // The picker rejects only after the message box's promise has resolved, so the text is already
    // recorded here.
    expect(messages.shown).toEqual([NOT_A_PICTURE]);
  });

  // Closing without a file is no refusal: the promise rejects, but neither the message box nor the
  // drawing check is reached.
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

  // The pattern ignores case and needs at least one character after the slash, so "IMAGE/PNG"
  // passes and "image/" does not.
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
