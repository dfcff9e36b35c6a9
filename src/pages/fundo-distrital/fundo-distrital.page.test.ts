/*
 * Drives the remittance screen through a mounted fixture and reads the outcome from recording
 * fakes of the message box, mail composer, picture picker and ads. The form is filled directly
 * with setValue while the receipt comes through the faked picker, so a test can meet separately
 * the two conditions sendEmail checks in turn: valid values, then a picture. The expected body
 * comes from the same remittanceBody the page calls, so its wording is not tested here.
 */
import { MountedFormScreen, mountFormScreen } from '../../testing/form-screens';
import { RemittanceValues } from '../../ui/email-form/form-rules';
import { remittanceBody } from '../../ui/email-form/message-bodies';
import { FundoDistritalPage } from './fundo-distrital.page';

/**
 * Valid although nome, telefone and mensagem are empty. The outer spaces and angle brackets in
 * descricao show whether the subject goes out untrimmed and unescaped.
 */
const REQUIRED_ONLY: RemittanceValues = {
  igreja: 'Igreja Central',
  nome: '',
  descricao: '  Fundo de março <2º trimestre> ',
  email: 'tesouro@igreja.org',
  telefone: '',
  mensagem: '',
};

/**
 * Spelled out here instead of imported, so changing the text in the page makes these tests fail.
 */
const RECEIPT_REQUIRED =
  'Você precisa anexar uma imagem ou foto da sua biblioteca para enviar o comprovante de pagamento!';

describe('FundoDistritalPage', () => {
  let screen: MountedFormScreen<FundoDistritalPage>;
  let page: FundoDistritalPage;

  beforeEach(() => {
    screen = mountFormScreen(FundoDistritalPage);
    page = screen.page;
  });

  it('enables sending with church, description and address alone, without a picture', () => {
    expect(screen.button('Enviar email').disabled).toBe(true);
    page.myForm.setValue(REQUIRED_ONLY);
    screen.render();
    expect(screen.button('Enviar email').disabled).toBe(false);
  });

  it('without a receipt shows the message box and nothing else', () => {
    page.myForm.setValue(REQUIRED_ONLY);
    page.sendEmail();
    expect(screen.fakes.messageBox.shown).toEqual([RECEIPT_REQUIRED]);
    expect(screen.fakes.composer.opened).toEqual([]);
    expect(page.confirmEnvio()).toBe('');
    expect(page.myForm.getRawValue()).toEqual(REQUIRED_ONLY);
  });

  it('with a receipt sends it to the treasury under the description as typed, and again', async () => {
    await screen.pick({ base64: 'UkVDSUJP' });
    page.myForm.setValue(REQUIRED_ONLY);
    page.sendEmail();
    // Nothing is refilled or picked again in between: the second send works only because sendEmail
    // leaves both the form and imageSend alone.
    page.sendEmail();
    const message = {
      to: ['<fundRemittanceRecipient>'],
      cc: ['<formCopyRecipient>'],
      subject: '  Fundo de março <2º trimestre> ',
      body: remittanceBody(REQUIRED_ONLY),
      isHtml: true,
      attachments: ['base64:icon.jpg//UkVDSUJP'],
    };
    expect(screen.fakes.composer.opened).toEqual([message, message]);
    expect(screen.fakes.messageBox.shown).toEqual([]);
    expect(page.confirmEnvio()).toBe('Sua mensagem foi encaminhada!');
    expect(page.myForm.getRawValue()).toEqual(REQUIRED_ONLY);
    expect(page.imageSend).toBe('base64:icon.jpg//UkVDSUJP');
  });

  it('asks for a receipt again once "Limpar formulário" took the picture away', async () => {
    await screen.pick({ base64: 'UkVDSUJP' });
    page.myForm.setValue(REQUIRED_ONLY);
    page.sendEmail();
    page.limparFormulario();
    screen.render();
    expect(screen.preview()).toBeNull();
    expect(page.confirmEnvio()).toBe('');
    expect(screen.button('Enviar email').disabled).toBe(true);
    // Filled again so that the picture is all that is missing; with the emptied form sendEmail
    // would return before reaching the message box.
    page.myForm.setValue(REQUIRED_ONLY);
    page.sendEmail();
    expect(screen.fakes.messageBox.shown).toEqual([RECEIPT_REQUIRED]);
    // The one message is from the send before clearing.
    expect(screen.fakes.composer.opened).toHaveLength(1);
  });

  it('asks the picker as the contact screen does and shows the receipt in the card', async () => {
    await screen.pick({ base64: 'UkVDSUJP' });
    screen.render();
    expect(screen.fakes.picker.requests).toEqual([
      { source: 'library', kind: 'photo', allowEditing: true, quality: 50, result: 'base64' },
    ]);
    expect(screen.preview()?.getAttribute('src')).toBe('data:image/jpeg;base64,UkVDSUJP');
  });

  it('requests the banner and animates the picture at did-enter', () => {
    page.ionViewDidEnter();
    expect(screen.fakes.ads.units('banner')).toEqual(['<bannerUnitAndroid>']);
    expect(screen.animations.created[0].elements[0]).toBe(
      screen.fixture.nativeElement.querySelector('img.send-picture'),
    );
  });
});
