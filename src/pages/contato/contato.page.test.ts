/*
 * Checks the contact screen through its mounted form: when sending is allowed, what message
 * reaches the composer, and when the picked picture is discarded. The tests that need a picture
 * pick it first, then fill the form or call the page's methods, and read the outcome from the
 * fakes and the page.
 */
import { MountedFormScreen, mountFormScreen } from '../../testing/form-screens';
import { ContactValues } from '../../ui/email-form/form-rules';
import { ContatoPage } from './contato.page';

/**
 * `religiao` is empty although this set must pass the rules, which shows the field is optional.
 * The markup in `mensagem` is there to check escaping.
 */
const FILLED: ContactValues = {
  nome: 'Ana',
  religiao: '',
  assunto: 'Reunião',
  email: 'ana@igreja.org',
  telefone: '11987654321',
  mensagem: '<i>até</i> breve',
};

describe('ContatoPage', () => {
  let screen: MountedFormScreen<ContatoPage>;
  let page: ContatoPage;

  beforeEach(() => {
    screen = mountFormScreen(ContatoPage);
    page = screen.page;
  });

  it('has the contact rules and no picture at the top', () => {
    expect(screen.button('Enviar email').disabled).toBe(true);
    page.myForm.setValue(FILLED);
    screen.render();
    expect(screen.button('Enviar email').disabled).toBe(false);
    expect(screen.fixture.nativeElement.querySelector('img.send-picture')).toBeNull();
  });

  it('sends its own short body to the contact address, and shows no confirmation', async () => {
    await screen.pick({ base64: 'QUJD' });
    page.myForm.setValue(FILLED);
    page.sendEmail();
    // The body is sent as HTML: its own line breaks stay as tags, while the typed `<i>` is escaped
    // and arrives as text.
    expect(screen.fakes.composer.opened).toEqual([
      {
        to: ['<contactRecipient>'],
        cc: ['<formCopyRecipient>'],
        subject: 'Reunião',
        body: 'Aplicativo velmora Quelmar:<br> Nome: Ana<br> Religião: <br> Email: ana@igreja.org<br> Telefone: 11987654321<br> Mensagem: &lt;i&gt;até&lt;/i&gt; breve',
        isHtml: true,
        attachments: ['base64:icon.jpg//QUJD'],
      },
    ]);
    expect(page.confirmEnvio()).toBe('');
  });

  it('requests the banner and then discards the picture at did-enter, without animating', async () => {
    await screen.pick({ base64: 'QUJD' });
    page.ionViewDidEnter();
    // This test sets no platform, so the expected unit is the one for the fakes' default.
    expect(screen.fakes.ads.units('banner')).toEqual(['<bannerUnitAndroid>']);
    expect([page.currentImage(), page.imageSend]).toEqual([undefined, undefined]);
    // The page replaces the inherited did-enter step, so no animation may be created here.
    expect(screen.animations.created).toEqual([]);
  });

  it('"Limpar formulário" empties the fields and discards the picture', async () => {
    await screen.pick({ base64: 'QUJD' });
    page.myForm.setValue(FILLED);
    page.limparFormulario();
    // One empty string for each of the six fields: clearing gives '' and not null.
    expect(Object.values(page.myForm.getRawValue())).toEqual(['', '', '', '', '', '']);
    expect([page.currentImage(), page.imageSend]).toEqual([undefined, undefined]);
  });
});
