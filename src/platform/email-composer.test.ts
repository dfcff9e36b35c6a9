import { Injector } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { EmailComposer as EmailComposerPlugin } from 'capacitor-email-composer';
import { FakeDebugLog } from '../testing/fakes';
import { contactBody, remittanceBody } from '../pages/shared/email-form/message-bodies';
import { DebugLog } from './debug-log';
import {
  EmailMessage,
  MailtoEmailComposer,
  NativeEmailComposer,
  htmlToPlainText,
  mailtoAddress,
} from './email-composer';

vi.mock('capacitor-email-composer', () => ({
  EmailComposer: {
    open: vi.fn(async () => undefined),
    hasAccount: vi.fn(async () => ({ hasAccount: true })),
  },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) },
}));

const MESSAGE: EmailMessage = {
  to: ['contato@quelmar.example.org'],
  cc: ['secretaria@quelmar.example.org'],
  subject: 'Convite & culto: 20h?',
  body: contactBody({
    nome: 'Ana Luísa',
    religiao: '',
    assunto: 'Convite & culto: 20h?',
    email: 'ana+igreja@mail.org',
    telefone: '11987654321',
    mensagem: 'a < b & "c"',
  }),
  isHtml: true,
  attachments: [],
};

describe('e-mail composer', () => {
  describe('in a browser', () => {
    it('builds a mailto: address with to, cc, subject and a plain-text body', () => {
      const address = mailtoAddress(MESSAGE);
      expect(address.startsWith('mailto:contato@quelmar.example.org?')).toBe(true);
      const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
      expect(query.get('cc')).toBe('secretaria@quelmar.example.org');
      expect(query.get('subject')).toBe('Convite & culto: 20h?');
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

    it('keeps typed markup as text in the plain-text body', () => {
      const body = remittanceBody({
        igreja: '<b>Central</b>',
        nome: '',
        descricao: 'x',
        email: 'a@b.org',
        telefone: '',
        mensagem: '<br>linha',
      });
      expect(htmlToPlainText(body).split('\n')).toEqual([
        'Aplicativo velmora Quelmar, envio de comprovante de pagamento:',
        '',
        'Igreja: <b>Central</b>',
        'nome:',
        'Email: a@b.org',
        'Telefone:',
        '',
        'Mensagem:  <br>linha',
      ]);
    });

    it('opens the address with the system target and logs that the picture stays behind', async () => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      const log = new FakeDebugLog();
      const composer = Injector.create({
        providers: [
          { provide: DebugLog, useValue: log },
          { provide: MailtoEmailComposer, useClass: MailtoEmailComposer },
        ],
      }).get(MailtoEmailComposer);
      await composer.open(MESSAGE);
      await composer.open({ ...MESSAGE, attachments: ['base64:icon.jpg//QUJD'] });
      expect(open.mock.calls).toEqual([
        [mailtoAddress(MESSAGE), '_system'],
        [mailtoAddress(MESSAGE), '_system'],
      ]);
      expect(log.lines).toEqual(['o anexo não pode ser enviado por mailto: no navegador']);
      open.mockRestore();
    });
  });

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
    vi.mocked(EmailComposerPlugin.open).mockClear();
    vi.mocked(EmailComposerPlugin.hasAccount).mockResolvedValueOnce({ hasAccount: false });
    const log = new FakeDebugLog();
    await nativeComposer(log).open({ ...MESSAGE, attachments: ['base64:icon.jpg//QUJD'] });
    expect(EmailComposerPlugin.open).not.toHaveBeenCalled();
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: mailtoAddress(MESSAGE) });
    expect(log.lines).toEqual(['sem conta no app Mail: o anexo não pode ser enviado por mailto:']);
  });

  it('opens the composer when the account check itself fails', async () => {
    vi.mocked(EmailComposerPlugin.open).mockClear();
    vi.mocked(EmailComposerPlugin.hasAccount).mockRejectedValueOnce(new Error('not implemented'));
    await nativeComposer().open(MESSAGE);
    expect(EmailComposerPlugin.open).toHaveBeenCalledTimes(1);
  });
});
