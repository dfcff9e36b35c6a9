/*
 * Checks the contact screen: its form rules, the choice of a picture, the message given to the
 * email composer, and the reset. Each test mounts a new screen with replaced picker, composer,
 * log, ads and animations, so what the page asked of them can be read back afterwards. Values are
 * mostly set on the form itself, and a render is needed before buttons or texts on the page are
 * read. The message is handed over without waiting for the composer, so the confirmation and a
 * later composer failure are checked separately.
 */
import { MountedFormScreen, mountFormScreen } from '../../testing/form-screens';
import { ContactValues } from '../../ui/email-form/form-rules';
import { sendEmailPageBody } from '../../ui/email-form/message-bodies';
import { SendEmailPage } from './send-email.page';

/**
 * A valid form with religiao and telefone left empty, so those two are optional. The angle
 * brackets in the subject and message show what happens to characters that mean something in HTML.
 */
const FILLED: ContactValues = {
  nome: 'Ana',
  religiao: '',
  assunto: 'Convite <culto>',
  email: 'ana@igreja.org',
  telefone: '',
  mensagem: 'a < b',
};

describe('SendEmailPage', () => {
  let screen: MountedFormScreen<SendEmailPage>;
  let page: SendEmailPage;
  const choose = (base64: string) => screen.pick({ base64 });

  beforeEach(() => {
    screen = mountFormScreen(SendEmailPage);
    page = screen.page;
  });

  it('starts empty, without a picture or confirmation, and with sending disabled', () => {
    expect(page.myForm.getRawValue()).toEqual({
      nome: '',
      religiao: '',
      assunto: '',
      email: '',
      telefone: '',
      mensagem: '',
    });
    expect([page.currentImage(), page.imageSend, page.confirmEnvio()]).toEqual([
      undefined,
      undefined,
      '',
    ]);
    expect(screen.button('Enviar email').disabled).toBe(true);
  });

  // An empty telefone passes, but a started one must be complete: '11 9876' makes the whole form
  // invalid and disables the button again.
  it('enables sending only while the form is valid', () => {
    page.myForm.setValue(FILLED);
    screen.render();
    expect(screen.button('Enviar email').disabled).toBe(false);
    page.myForm.controls.telefone.setValue('11 9876');
    screen.render();
    expect(screen.button('Enviar email').disabled).toBe(true);
  });

  it('keeps its inputs and the form in step both ways', () => {
    // Fields are found by the exact text of their label, emoji included, so changing a label
    // breaks the lookup.
    const input = (label: string) =>
      [...screen.fixture.nativeElement.querySelectorAll('ion-input')].find(
        (field) => field.querySelector('[slot="label"]')?.textContent === label,
      ) as HTMLElement & { value?: string };
    page.myForm.controls.nome.setValue('Rui');
    expect(input('Nome 💢').value).toBe('Rui');
    input('Assunto 💢').value = 'Visita';
    // The event carries no detail, so the new text can come only from the element's value, which
    // therefore has to be set first.
    input('Assunto 💢').dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    expect(page.myForm.controls.assunto.value).toBe('Visita');
  });

  describe('choosing a picture', () => {
    it('asks the library for one editable JPEG at quality 50 as Base64, nothing else', async () => {
      await choose('QUJD');
      expect(screen.fakes.picker.requests).toEqual([
        { source: 'library', kind: 'photo', allowEditing: true, quality: 50, result: 'base64' },
      ]);
    });

    // One Base64 text is kept in two forms: 'QUJD' becomes a data address for the preview and
    // 'base64:icon.jpg//QUJD' for the composer. Both must change together, or the user would see
    // one picture and send another.
    it('sets the preview and the attachment together, and shows the preview in the card', async () => {
      await choose('QUJD');
      screen.render();
      expect(page.currentImage()).toBe('data:image/jpeg;base64,QUJD');
      expect(page.imageSend).toBe('base64:icon.jpg//QUJD');
      expect(screen.preview()?.getAttribute('src')).toBe('data:image/jpeg;base64,QUJD');
    });

    it('replaces an earlier picture, and keeps it when the picker is cancelled', async () => {
      await choose('Rmlyc3Q=');
      await choose('U2Vjb25k');
      // A cancelled picker arrives as a rejection. It is logged and leaves both forms of the
      // second picture as they were.
      await screen.pick({ error: new Error('User cancelled photos app') });
      expect([page.currentImage(), page.imageSend]).toEqual([
        'data:image/jpeg;base64,U2Vjb25k',
        'base64:icon.jpg//U2Vjb25k',
      ]);
      expect(screen.fakes.log.lines).toEqual([
        'erro ao escolher a imagem User cancelled photos app',
      ]);
    });
  });

  describe('sending', () => {
    it.each([
      ['without a picture', undefined, []],
      ['with a picture', 'QUJD', ['base64:icon.jpg//QUJD']],
    ])('%s opens the composer with the contact message', async (_case, picture, attachments) => {
      if (picture) await choose(picture);
      page.myForm.setValue(FILLED);
      page.sendEmail();
      // The subject goes out as typed, brackets included. The body is compared with the result of
      // the same builder, so this proves which values are passed on, not how the HTML looks.
      expect(screen.fakes.composer.opened).toEqual([
        {
          to: ['<contactRecipient>'],
          cc: ['<formCopyRecipient>'],
          subject: 'Convite <culto>',
          body: sendEmailPageBody(FILLED),
          isHtml: true,
          attachments,
        },
      ]);
    });

    // Nothing is awaited between sending and reading the line. Because the form keeps its values,
    // the second call is valid too and opens the composer again.
    it('confirms at once without waiting for the composer, and keeps the form', () => {
      page.myForm.setValue(FILLED);
      page.sendEmail();
      screen.render();
      const line = screen.fixture.nativeElement.querySelector('.confirmacao');
      expect(line.textContent.trim()).toBe('Sua mensagem foi encaminhada!');
      expect(page.myForm.getRawValue()).toEqual(FILLED);
      page.sendEmail();
      expect(screen.fakes.composer.opened).toHaveLength(2);
    });

    // 'ana@igrejaorg' has no dot in its domain, which the form rejects; neither the composer nor
    // the confirmation may then be touched.
    it('does nothing while the form is invalid', () => {
      page.myForm.setValue({ ...FILLED, email: 'ana@igrejaorg' });
      page.sendEmail();
      expect(screen.fakes.composer.opened).toEqual([]);
      expect(page.confirmEnvio()).toBe('');
    });

    it('logs a composer that fails to open and still confirms', async () => {
      vi.spyOn(screen.fakes.composer, 'open').mockRejectedValue(new Error('sem app de email'));
      page.myForm.setValue(FILLED);
      page.sendEmail();
      expect(page.confirmEnvio()).toBe('Sua mensagem foi encaminhada!');
      // The confirmation is there in the same turn, but the failure is logged only once the
      // rejected promise has been handled, hence the wait.
      await vi.waitFor(() =>
        expect(screen.fakes.log.lines).toEqual(['erro no compositor de email sem app de email']),
      );
    });
  });

  it('"Limpar formulário" empties the fields and drops the picture and confirmation', async () => {
    await choose('QUJD');
    page.myForm.setValue(FILLED);
    page.sendEmail();
    page.limparFormulario();
    screen.render();
    expect(Object.values(page.myForm.getRawValue())).toEqual(['', '', '', '', '', '']);
    expect([page.currentImage(), page.imageSend, page.confirmEnvio()]).toEqual([
      undefined,
      undefined,
      '',
    ]);
    expect(screen.preview()).toBeNull();
    expect(screen.button('Enviar email').disabled).toBe(true);

    // A second send shows that the picture is gone from the message as well as from the page:
    // opened[0] is the send before the reset, opened[1] this one.
    page.myForm.setValue(FILLED);
    page.sendEmail();
    expect(screen.fakes.composer.opened[1].attachments).toEqual([]);
  });

  it('requests the banner, then animates the picture, at every did-enter', () => {
    const { animations, fakes } = screen;
    // Runs while an animation is being created, before it is counted. At the first entry
    // created.length is 0 and one banner must already be requested, at the second it is 1 and two
    // must be; animating first would fail here.
    animations.onCreate = () =>
      expect(fakes.ads.units('banner')).toHaveLength(animations.created.length + 1);
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(fakes.ads.units('banner')).toEqual(['<bannerUnitAndroid>', '<bannerUnitAndroid>']);
    const picture = screen.fixture.nativeElement.querySelector('img.send-picture');
    expect(picture.getAttribute('src')).toBe('assets/img/send.png');
    // Each entry creates an animation of its own on the same picture and plays it once; destroying
    // the screen releases both.
    expect(animations.created.map((a) => [a.elements[0], a.plays])).toEqual([
      [picture, 1],
      [picture, 1],
    ]);
    screen.fixture.destroy();
    expect(animations.created.every((a) => a.destroyed)).toBe(true);
  });
});
