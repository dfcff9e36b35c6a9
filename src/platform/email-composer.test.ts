/*
 * Follows a message through both composers down to the plugin, the share sheet, the mail program
 * or the message box. The browser half stubs navigator.share and window.open and records the order
 * of notice and mail program, since a mailto: address cannot carry the picture. The native half
 * mocks the composer and launcher plugins and covers the account check that decides between them.
 * One constant message without attachments serves the cases, and those that need a picture spread
 * it into a copy.
 */
import { Injector } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { EmailComposer as EmailComposerPlugin } from 'capacitor-email-composer';
import { FakeDebugLog, FakeMessageBox } from '../testing/fakes';
import { DebugLog } from '../core/debug-log';
import {
  ATTACH_BY_HAND,
  BrowserEmailComposer,
  EmailMessage,
  NativeEmailComposer,
  attachmentFile,
  mailtoAddress,
  shareText,
} from './email-composer';
import { MessageBox } from './message-box';

// By default an account exists and opening succeeds. Cases that need another answer queue it for
// one call, after which the default applies again.
vi.mock('capacitor-email-composer', () => ({
  EmailComposer: {
    open: vi.fn(async () => undefined),
    hasAccount: vi.fn(async () => ({ hasAccount: true })),
  },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) },
}));

/**
 * The subject contains `&`, `:` and `?`, which would break the query if they were not escaped, and
 * the body mixes tags, entities and a plus sign in an address.
 */
const MESSAGE: EmailMessage = {
  to: ['contato@quelmar.example.org'],
  cc: ['secretaria@quelmar.example.org'],
  subject: 'Convite & culto: 20h?',
  // A contact form's body, with the markup it escapes.
  body: '<h1>Aplicativo velmora Quelmar, envio de mensagem de contato pelo App :</h1> <br><br> <b>nome:</b> Ana Luísa<br> <b>Religião:</b> <br> <b>Email:</b> ana+igreja@mail.org<br> <b>Telefone:</b> 11987654321<br><br> <b>Mensagem:</b>  a &lt; b &amp; &quot;c&quot;',
  isHtml: true,
  attachments: [],
};

describe('e-mail composer', () => {
  describe('in a browser', () => {
    it('builds a mailto: address with to, cc, subject and a plain-text body', () => {
      const address = mailtoAddress(MESSAGE);
      expect(address.startsWith('mailto:contato@quelmar.example.org?')).toBe(true);
      // URLSearchParams reads both %20 and `+` as a blank, so the values below cannot tell which
      // was written; the pattern at the end does. A bare plus in the sender's address would come
      // back as a blank and fail the body check.
      const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
      expect(query.get('cc')).toBe('secretaria@quelmar.example.org');
      expect(query.get('subject')).toBe('Convite & culto: 20h?');
      // The heading's end and the two <br> after it give three line breaks, which are cut to two,
      // leaving one blank line. Lines are trimmed at their ends only, so "Religião:" loses its
      // trailing blank while the two blanks after "Mensagem:" stay.
      expect(query.get('body')).toBe(
        [
          'Aplicativo velmora Quelmar, envio de mensagem de contato pelo App :',
          '',
          'nome: Ana Luísa',
          'Religião:',
          'Email: ana+igreja@mail.org',
          'Telefone: 11987654321',
          '',
          'Mensagem:  a < b & "c"',
        ].join('\n'),
      );
      // Blanks as %20, never "+", which a mail program would keep as a plus sign.
      expect(address).not.toMatch(/\+(?!igreja)/);
    });

    describe('with a picture', () => {
      // Includes bytes above 0x7f, which would change if the decoded text were written as UTF-8
      // instead of one byte per character.
      const PICTURE = 'base64:icon.jpg//' + btoa('\xff\xd8\xff\xe0JFIF');
      let open: ReturnType<typeof vi.spyOn>;
      let order: string[];

      function browserComposer() {
        const log = new FakeDebugLog();
        const messages = new FakeMessageBox();
        // Replaces the fake's own show, so it must fill `shown` itself as well as note the order.
        vi.spyOn(messages, 'show').mockImplementation(async (text) => {
          order.push('message box');
          messages.shown.push(text);
        });
        const composer = Injector.create({
          providers: [
            { provide: DebugLog, useValue: log },
            { provide: MessageBox, useValue: messages },
            { provide: BrowserEmailComposer, useClass: BrowserEmailComposer },
          ],
        }).get(BrowserEmailComposer);
        return { composer, log, messages };
      }

      /** A browser's share interface; `canShare` absent means one that cannot share at all. */
      function stubShare(canShare?: (data: ShareData) => boolean, share = async () => undefined) {
        const shared = vi.fn(share);
        // Without canShare, share is undefined too, so the composer stops at its first check and
        // never calls the sheet.
        vi.stubGlobal('navigator', { ...navigator, canShare, share: canShare && shared });
        return shared;
      }

      beforeEach(() => {
        order = [];
        open = vi.spyOn(window, 'open').mockImplementation(() => {
          order.push('mailto');
          return null;
        });
      });
      afterEach(() => {
        // The navigator stub and the window spy are undone by separate calls, as unstubbing
        // globals does not restore spies.
        vi.unstubAllGlobals();
        open.mockRestore();
      });

      it('shares the picture as icon.jpg with the addresses and the message as text', async () => {
        // Accepts JPEG files only: a picture built with another type would be refused, fall
        // through to mailto: and fail the test.
        const shared = stubShare((data) =>
          (data.files ?? []).every((f) => f.type === 'image/jpeg'),
        );
        const { composer, messages } = browserComposer();
        await composer.open({ ...MESSAGE, attachments: [PICTURE] });
        expect(shared).toHaveBeenCalledTimes(1);
        const [data] = shared.mock.calls[0] as unknown as [ShareData];
        expect(data.title).toBe('Convite & culto: 20h?');
        expect(data.text).toBe(shareText(MESSAGE));
        expect(data.text!.split('\n').slice(0, 5)).toEqual([
          'Para: contato@quelmar.example.org',
          'Cc: secretaria@quelmar.example.org',
          'Assunto: Convite & culto: 20h?',
          '',
          'Aplicativo velmora Quelmar, envio de mensagem de contato pelo App :',
        ]);
        const [file] = data.files!;
        expect([file.name, file.type]).toEqual(['icon.jpg', 'image/jpeg']);
        // Compares the shared bytes with the source text, one byte per character code, to show
        // that the Base64 round trip loses nothing.
        expect(new Uint8Array(await file.arrayBuffer())).toEqual(
          Uint8Array.from('\xff\xd8\xff\xe0JFIF', (c) => c.charCodeAt(0)),
        );
        expect(open).not.toHaveBeenCalled();
        expect(messages.shown).toEqual([]);
      });

      it('takes a share sheet closed by the user as handed over, like a discarded draft', async () => {
        stubShare(
          () => true,
          async () => {
            // AbortError is the name share() treats as taken, so open() returns before the notice
            // and the mail program. Any other error name leads to the fallback tested next.
            throw new DOMException('Share canceled', 'AbortError');
          },
        );
        const { composer, messages } = browserComposer();
        await composer.open({ ...MESSAGE, attachments: [PICTURE] });
        expect(open).not.toHaveBeenCalled();
        expect(messages.shown).toEqual([]);
      });

      // Three ways for share() to answer false: no share function, canShare refusing the files,
      // and a rejection that is not an AbortError.
      it.each([
        ['cannot share at all', () => stubShare(undefined)],
        ['cannot share files', () => stubShare(() => false)],
        [
          'refuses the share',
          () =>
            stubShare(
              () => true,
              async () => {
                throw new DOMException('Permission denied', 'NotAllowedError');
              },
            ),
        ],
      ])(
        'says the picture must be attached by hand before opening the mail program, when the browser %s',
        async (_case, arrange) => {
          arrange();
          const { composer, messages, log } = browserComposer();
          await composer.open({ ...MESSAGE, attachments: [PICTURE] });
          expect(messages.shown).toEqual([ATTACH_BY_HAND]);
          // The notice is awaited before the window opens; the other way round, the mail program
          // could cover it before the user has read it.
          expect(order).toEqual(['message box', 'mailto']);
          expect(open).toHaveBeenCalledWith(
            mailtoAddress(MESSAGE),
            '_system',
            'noopener,noreferrer',
          );
          expect(log.lines).toContain('o anexo não pode ser enviado por mailto: no navegador');
        },
      );

      it('opens the mail program at once when there is no picture to lose', async () => {
        // Sharing would succeed here, so the unused stub shows that the lack of attachments, not
        // the browser, decides the route.
        const shared = stubShare(() => true);
        const { composer, messages } = browserComposer();
        await composer.open(MESSAGE);
        expect(shared).not.toHaveBeenCalled();
        expect(messages.shown).toEqual([]);
        expect(open.mock.calls).toEqual([
          [mailtoAddress(MESSAGE), '_system', 'noopener,noreferrer'],
        ]);
      });
    });

    // Four Base64 characters make three bytes. Empty data still matches the pattern and gives a
    // file of size 0, whereas the third case matches but fails in atob, and the last lacks the
    // prefix; both of these give null.
    it.each([
      ['base64:icon.jpg//QUJD', 'icon.jpg', 3],
      ['base64:recibo.jpg//', 'recibo.jpg', 0],
      ['base64:icon.jpg//não é base64!', null, 0],
      ['file:///tmp/icon.jpg', null, 0],
    ])('reads the attachment %j as a file', (attachment, name, size) => {
      const file = attachmentFile(attachment);
      expect(file?.name ?? null).toBe(name);
      if (file) expect(file.size).toBe(size);
    });
  });

  // A caller that wants to read the log passes its own; otherwise a new one is made for each call.
  const nativeComposer = (log = new FakeDebugLog()) =>
    Injector.create({
      providers: [
        { provide: DebugLog, useValue: log },
        { provide: NativeEmailComposer, useClass: NativeEmailComposer },
      ],
    }).get(NativeEmailComposer);

  it('hands the plugin an HTML message with the picture as a named Base64 attachment', async () => {
    await nativeComposer().open({
      ...MESSAGE,
      attachments: ['base64:icon.jpg//QUJD/+=='],
    });
    // The name ends at the first `//`, as it may not contain a slash itself. The rest goes to the
    // plugin undecoded, so slashes and plus signs in the Base64 text survive.
    expect(EmailComposerPlugin.open).toHaveBeenCalledWith({
      to: ['contato@quelmar.example.org'],
      cc: ['secretaria@quelmar.example.org'],
      subject: 'Convite & culto: 20h?',
      body: MESSAGE.body,
      isHtml: true,
      attachments: [{ type: 'base64', name: 'icon.jpg', path: 'QUJD/+==' }],
    });
  });

  it('without an account in Mail, hands a mailto: address to the mail app instead of crashing', async () => {
    // The plugin mock is shared by the whole file and keeps its calls, so those of earlier tests
    // must be cleared before counting.
    vi.mocked(EmailComposerPlugin.open).mockClear();
    vi.mocked(EmailComposerPlugin.hasAccount).mockResolvedValueOnce({ hasAccount: false });
    const log = new FakeDebugLog();
    await nativeComposer(log).open({ ...MESSAGE, attachments: ['base64:icon.jpg//QUJD'] });
    expect(EmailComposerPlugin.open).not.toHaveBeenCalled();
    // The address equals that of the message without a picture, because mailtoAddress ignores
    // attachments; the log line is the only trace of the loss.
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: mailtoAddress(MESSAGE) });
    expect(log.lines).toEqual(['sem conta no app Mail: o anexo não pode ser enviado por mailto:']);
  });

  it('opens the composer when the account check itself fails', async () => {
    vi.mocked(EmailComposerPlugin.open).mockClear();
    // A failed check counts as having an account, so a plugin that cannot answer does not keep the
    // user from the composer.
    vi.mocked(EmailComposerPlugin.hasAccount).mockRejectedValueOnce(new Error('not implemented'));
    await nativeComposer().open(MESSAGE);
    expect(EmailComposerPlugin.open).toHaveBeenCalledTimes(1);
  });
});
