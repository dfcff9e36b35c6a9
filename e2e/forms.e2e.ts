/*
 * Checks the two contact screens and the remittance screen from the outside: their layout, when
 * sending is enabled, what the resulting mailto holds and how the picture moves. Fields are found
 * by their visible labels, so a changed label breaks the filling as well as the layout checks.
 * Tests start either at the home screen and move on, or straight at a hash route, and that choice
 * decides how many banner errors have been logged. Results that arrive late are polled, and
 * dialogs must be accepted by a handler before the page can go on.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './support/fixtures';
import {
  button,
  choosePicture,
  clearField,
  expectSendEnabled,
  field,
  fieldLabels,
  fillFields,
  mailtos,
  pictureAnimations,
  pictureStyleAt,
  preview,
  recordAnimations,
  smallJpeg,
  typeInto,
} from './support/forms';

const CONTACT = 'contato@quelmar.example.org';
const TREASURY = 'tesouraria@quelmar.example.org';
const COPY = 'secretaria@quelmar.example.org';
const CONFIRMATION = 'Sua mensagem foi encaminhada!';
const RECEIPT_REQUIRED =
  'Você precisa anexar uma imagem ou foto da sua biblioteca para enviar o comprovante de pagamento!';
const ATTACH_BY_HAND =
  'Este navegador não consegue pôr a imagem no email. Quando o seu aplicativo de email abrir, anexe a imagem à mensagem antes de enviar.';

/**
 * The address has dots and a plus sign before the @, so sending with it also shows that the form
 * lets such addresses through.
 */
const CONTACT_FILLED = {
  'Nome 💢': 'Ana Luísa',
  'Assunto 💢': 'Convite para o culto',
  'Email 💢': 'ana.luisa+igreja@mail.quelmar.org',
  'Mensagem 💢': 'Sábado às 19h',
};

test.describe('contact screen', () => {
  test('shows the picture, the intro, the six labelled fields and the buttons', async ({ app }) => {
    await app.start();
    // Waiting for the home banner's error before moving on settles the count at 1, so the 2
    // expected at the end can only include one more from this screen.
    await expect.poll(() => app.logged('erro no banner').length).toBe(1); // the home screen's
    await app.choose('Contato');
    const screen = app.activePage();
    await expect(app.title()).toHaveText('Contato');
    await expect(screen.locator('img.send-picture')).toHaveAttribute('src', 'assets/img/send.png');
    await expect(
      screen.getByRole('heading', {
        name: 'Envie sua mensagem, dúvidas, sugestões, eventos, convites, pedidos de oração...',
      }),
    ).toBeVisible();
    // The comparison fixes the order and the number of fields as well as their labels.
    expect(await fieldLabels(app)).toEqual([
      'Nome 💢',
      'Qual a sua religião?',
      'Assunto 💢',
      'Email 💢',
      'Telefone',
      'Mensagem 💢',
    ]);
    await expect(field(app, 'Email 💢')).toHaveAttribute('type', 'email');
    await expect(field(app, 'Email 💢')).toHaveAttribute('inputmode', 'email');
    await expect(field(app, 'Telefone')).toHaveAttribute('type', 'tel');
    await expect(field(app, 'Telefone')).toHaveAttribute('inputmode', 'tel');
    await expect(field(app, 'Mensagem 💢')).toHaveAttribute('rows', '6');
    await expect(screen.locator('ion-card-title')).toHaveText('Imagem da biblioteca...');
    await expect(preview(app)).toHaveCount(0);
    for (const text of ['Limpar formulário', 'Escolher imagem']) {
      await expect(button(app, text)).toHaveAttribute('expand', 'block');
    }
    await expectSendEnabled(app, false);
    await expect(screen.getByText(CONFIRMATION)).toHaveCount(0);
    await expect.poll(() => app.logged('erro no banner').length).toBe(2);
  });

  test('enables sending only while the form is valid', async ({ app }) => {
    await app.start('#/send-email');
    // Blank text counts as filled: with spaces in the name and the message, only the missing email
    // keeps sending disabled, and adding it enables the button.
    await fillFields(app, { 'Nome 💢': '   ', 'Assunto 💢': 'Visita', 'Mensagem 💢': ' ' });
    await expectSendEnabled(app, false);
    await typeInto(field(app, 'Email 💢'), 'ana@igreja.org');
    await expectSendEnabled(app, true);

    // One field changes while the rest stay valid, so the button reflects the email alone. The
    // list must end with a valid address, because the phone cases below start from a valid form.
    for (const [email, valid] of [
      ['ana@igreja org', false],
      ['ana@igrejaorg', false],
      ['ana@ab', false],
      ['joão@igreja.org', false],
      ['ana.maria+grupo@mail.igreja.org.br', true],
    ] as const) {
      await typeInto(field(app, 'Email 💢'), email);
      await expectSendEnabled(app, valid);
    }

    // Spaces, brackets and hyphens each block sending; the same kind of number in plain digits
    // passes.
    for (const [phone, valid] of [
      ['11 98765 4321', false],
      ['(11)987654321', false],
      ['98765-4321', false],
      ['11987654321', true],
    ] as const) {
      await typeInto(field(app, 'Telefone'), phone);
      await expectSendEnabled(app, valid);
    }
    // An empty phone is valid although a badly written one is not, and the religion field takes
    // free text, angle brackets included.
    await clearField(field(app, 'Telefone'));
    await typeInto(field(app, 'Qual a sua religião?'), 'qualquer <coisa>');
    await expectSendEnabled(app, true);

    // An empty name disables sending, unlike the three spaces it held before.
    await clearField(field(app, 'Nome 💢'));
    await expectSendEnabled(app, false);
  });

  test('sends with the chosen picture, confirms, and "Limpar formulário" starts over', async ({
    app,
    page,
  }) => {
    const jpeg = await smallJpeg();
    await app.start('#/send-email');
    await choosePicture(app, jpeg);
    await expect(preview(app)).toHaveAttribute(
      'src',
      `data:image/jpeg;base64,${jpeg.toString('base64')}`,
    );
    // A src attribute can be set on an image that never decodes. A natural width of 12 pixels
    // shows the browser really read the JPEG.
    await expect
      .poll(() => preview(app).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(12);

    // The later key wins over the one spread in. Its brackets, ampersand and quotes must reach the
    // mail body as typed, neither escaped nor stripped.
    await fillFields(app, { ...CONTACT_FILLED, 'Mensagem 💢': 'a < b, <b>negrito</b> & "aspas"' });
    await button(app, 'Enviar email').click();
    await expect(app.activePage().getByText(CONFIRMATION)).toBeVisible();
    const [sent] = await mailtos(app);
    expect(sent).toMatchObject({
      to: CONTACT,
      cc: COPY,
      subject: 'Convite para o culto',
      target: '_system',
    });
    expect(sent.body).toContain('nome: Ana Luísa');
    // The religion was left empty, so its label is followed directly by the line break.
    expect(sent.body).toContain('Religião:\n');
    expect(sent.body).toContain('Mensagem:  a < b, <b>negrito</b> & "aspas"');
    expect(app.logged('o anexo não pode ser enviado')).toHaveLength(1);

    // Large green letters, readable against the page.
    const line = app.activePage().locator('.confirmacao');
    // Computed styles give the size in pixels and the colour as rgb numbers, whatever units the
    // stylesheet uses, so both can be parsed below.
    const look = await line.evaluate((el) => {
      const style = getComputedStyle(el);
      return { size: parseFloat(style.fontSize), colour: style.color };
    });
    expect(look.size).toBeGreaterThanOrEqual(20);
    const [r, g, b] = look.colour.match(/\d+/g)!.map(Number);
    // Green has to lead red and blue by more than 40 of 255, which rules out greys and
    // near-neutral tints.
    expect(g).toBeGreaterThan(r + 40);
    expect(g).toBeGreaterThan(b + 40);
    // Limited to this one element and one rule, so contrast elsewhere on the page cannot fail the
    // test.
    const contrast = await new AxeBuilder({ page })
      .include('.confirmacao')
      .withRules(['color-contrast'])
      .analyze();
    expect(contrast.violations).toEqual([]);

    // The form stays after sending; each send opens the composer anew.
    await expect(field(app, 'Nome 💢')).toHaveValue('Ana Luísa');
    await button(app, 'Enviar email').click();
    await expect.poll(async () => (await mailtos(app)).length).toBe(2);

    // One press must undo everything: the picture, the confirmation, the field values and, with
    // them, the enabled button.
    await button(app, 'Limpar formulário').click();
    await expect(preview(app)).toHaveCount(0);
    await expect(app.activePage().getByText(CONFIRMATION)).toHaveCount(0);
    for (const label of ['Nome 💢', 'Assunto 💢', 'Email 💢', 'Mensagem 💢']) {
      await expect(field(app, label)).toHaveValue('');
    }
    await expectSendEnabled(app, false);
  });

  test('a cancelled file chooser keeps the picture chosen before', async ({ app }) => {
    const jpeg = await smallJpeg('#3060c0');
    await app.start('#/send-email');
    await choosePicture(app, jpeg);
    await expect(preview(app)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    const chooser = app.page.waitForEvent('filechooser');
    await button(app, 'Escolher imagem').click();
    // An empty file list stands for a cancelled chooser; the earlier picture must survive it byte
    // for byte.
    await (await chooser).setFiles([]);
    await expect(preview(app)).toHaveAttribute(
      'src',
      `data:image/jpeg;base64,${jpeg.toString('base64')}`,
    );
  });

  test('animates the picture at every entering: five eased steps, twice, then at rest', async ({
    app,
    page,
  }) => {
    // Must come before app.start, so that the recorder is in place when the picture first
    // animates.
    await recordAnimations(page);
    await app.start();
    await app.choose('Contato');
    await expect.poll(async () => (await pictureAnimations(page)).length).toBe(1);
    const [first] = await pictureAnimations(page);
    // Six offsets make five equal steps of 300 ms in a 1500 ms pass, and two passes end at 3000
    // ms.
    expect(first).toMatchObject({
      duration: 1500,
      iterations: 2,
      offsets: [0, 0.2, 0.4, 0.6, 0.8, 1],
      easings: ['cubic-bezier(0.37, 0, 0.63, 1)'],
    });
    // The sine ease that the cubic-bezier above closely approximates: 0.25 gives about 0.146, 0.75
    // about 0.854 and 0.5 exactly one half.
    const sine = (t: number) => (1 - Math.cos(Math.PI * t)) / 2;
    // Times are picked inside the steps. At 75 ms, a quarter of the first step, x is 150 × 0.146,
    // about 22. At 450 ms the turn is half done, at 675 ms the fade-out has begun, at 1050 ms the
    // picture is halfway back while invisible, and at 1425 ms it is fading in. The last entry, 150
    // ms into the second pass, shows that the movement repeats.
    const checks: Array<[number, { x?: number; degrees?: number; opacity?: number }]> = [
      [75, { x: 150 * sine(0.25), degrees: 0, opacity: 1 }],
      [300, { x: 150, degrees: 0, opacity: 1 }],
      [450, { x: 150, degrees: 180, opacity: 1 }],
      [675, { x: 150, opacity: 1 - sine(0.25) }],
      [1050, { x: 75, opacity: 0 }],
      [1425, { x: 0, opacity: sine(0.75) }],
      [1500 + 150, { x: 75, degrees: 0 }],
    ];
    for (const [ms, expected] of checks) {
      const style = await pictureStyleAt(page, ms);
      // Compared with undefined because 0 is a real expected value. Zero digits allow a difference
      // under 0.5 and one digit under 0.05, enough to absorb the gap between the sine and the
      // bezier.
      if (expected.x !== undefined) expect(style.x, `x at ${ms} ms`).toBeCloseTo(expected.x, 0);
      if (expected.degrees !== undefined) {
        // The absolute value and the remainder make the check blind to the direction of the turn
        // and to whole turns.
        expect(Math.abs(style.degrees) % 360, `turn at ${ms} ms`).toBeCloseTo(expected.degrees, 0);
      }
      if (expected.opacity !== undefined) {
        expect(style.opacity, `opacity at ${ms} ms`).toBeCloseTo(expected.opacity, 1);
      }
    }
    // After the two passes the picture rests in its own style: upright, in place, opaque.
    expect(await pictureStyleAt(page, 3000)).toMatchObject({ transform: 'none', opacity: 1 });

    // Leaving the screen leaves no animation behind.
    await app.choose('Home');
    // Finished animations may stay in the record, so only running ones are counted.
    await expect
      .poll(
        async () => (await pictureAnimations(page)).filter((a) => a.playState === 'running').length,
      )
      .toBe(0);
    // Entering again must start a fresh animation. The onScreen filter leaves out entries whose
    // picture is no longer showing.
    await app.choose('Contato');
    await expect
      .poll(async () => (await pictureAnimations(page)).filter((a) => a.onScreen))
      .toMatchObject([{ duration: 1500, iterations: 2, offsets: [0, 0.2, 0.4, 0.6, 0.8, 1] }]);
  });
});

test.describe('district fund remittance screen', () => {
  // The description carries leading, doubled and trailing spaces on purpose: the subject checked
  // below must keep all of them.
  const REQUIRED = {
    'Igreja💢': 'Igreja Central de Quelmar',
    'Descrição 💢': '  Fundo  distrital de março ',
    'Email 💢': 'tesouro@central.org',
  };

  test('asks for the receipt without a picture, and sends it once chosen', async ({
    app,
    page,
  }) => {
    // The array is filled by the handler as dialogs appear, so its order is the order in which the
    // user would see them.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await app.start();
    await app.choose('Enviar Fundo Distr');
    await expect(app.title()).toHaveText('Fundo distrital');
    const screen = app.activePage();
    await expect(screen.locator('img.send-picture')).toHaveAttribute('src', 'assets/img/send.png');
    await expect(
      screen.getByRole('heading', {
        name: 'Envie o seu comprovante de pagamento do fundo distrital, distrito Quelmar 1',
      }),
    ).toBeVisible();
    expect(await fieldLabels(app)).toEqual([
      'Igreja💢',
      'Seu nome',
      'Descrição 💢',
      'Email 💢',
      'Telefone',
      'Mensagem',
    ]);
    await expect.poll(() => app.logged('erro no banner').length).toBe(2); // home, then this screen

    await expectSendEnabled(app, false);
    await fillFields(app, REQUIRED);
    // The missing receipt does not disable the button. It is only checked on sending, where it
    // brings up a dialog and stops the mailto.
    await expectSendEnabled(app, true);
    await button(app, 'Enviar email').click();
    await expect.poll(() => dialogs).toEqual([RECEIPT_REQUIRED]);
    expect(await mailtos(app)).toEqual([]);
    await expect(screen.getByText(CONFIRMATION)).toHaveCount(0);

    await choosePicture(app, await smallJpeg());
    await expect(preview(app)).toBeVisible();
    await button(app, 'Enviar email').click();
    await expect(screen.getByText(CONFIRMATION)).toBeVisible();
    const [sent] = await mailtos(app);
    expect(sent).toMatchObject({ to: TREASURY, cc: COPY, subject: '  Fundo  distrital de março ' });
    // The optional name was not filled, so its label stands alone on the line.
    expect(sent.body).toContain('Igreja: Igreja Central de Quelmar\nnome:\n');

    // Form and receipt stay: the same receipt can go again.
    await expect(preview(app)).toBeVisible();
    await button(app, 'Enviar email').click();
    // Polled, because the confirmation from the first send is already visible and cannot signal
    // that the second one is done.
    await expect.poll(async () => (await mailtos(app)).length).toBe(2);
    // The receipt is asked for once; each send without file sharing says to attach it by hand.
    expect(dialogs).toEqual([RECEIPT_REQUIRED, ATTACH_BY_HAND, ATTACH_BY_HAND]);
  });

  test('the clearing takes the receipt away, so sending asks for it again', async ({
    app,
    page,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await app.start('#/fundo-distrital');
    await choosePicture(app, await smallJpeg());
    await fillFields(app, REQUIRED);
    await button(app, 'Limpar formulário').click();
    await expect(preview(app)).toHaveCount(0);
    await expectSendEnabled(app, false);
    // Filled again so that the picture is the only thing missing; otherwise the disabled button
    // would hide the receipt check.
    await fillFields(app, REQUIRED);
    await button(app, 'Enviar email').click();
    await expect.poll(() => dialogs).toEqual([RECEIPT_REQUIRED]);
    expect(await mailtos(app)).toEqual([]);
  });
});

test('the second contact screen opens by its deep link and sends its own body', async ({ app }) => {
  await app.start('#/contato');
  const screen = app.activePage();
  await expect(app.title()).toHaveText('Contato');
  await expect(screen.locator('img.send-picture')).toHaveCount(0);
  await expect(
    screen.getByRole('heading', {
      name: 'Entre em contato: sugestões,eventos nas igrejas, convites, pedidos, reuniões, pedido de oração...',
    }),
  ).toBeVisible();
  await expect(field(app, 'Seu nome 💢')).toBeVisible();
  await expect(field(app, 'Qual sua religião?')).toBeVisible();
  // Opened directly, without passing through the home screen, so a single banner error is expected
  // here.
  await expect.poll(() => app.logged('erro no banner').length).toBe(1);

  await fillFields(app, {
    'Seu nome 💢': 'Rui',
    'Assunto 💢': 'Reunião',
    'Email 💢': 'rui@igreja.org',
    'Mensagem 💢': 'Até <logo>',
  });
  await button(app, 'Enviar email').click();
  await expect.poll(async () => (await mailtos(app)).length).toBe(1);
  const [sent] = await mailtos(app);
  expect(sent).toMatchObject({ to: CONTACT, cc: COPY, subject: 'Reunião' });
  // The whole body is compared exactly. It differs from the other contact screen's: "Nome" has a
  // capital and "Mensagem:" is followed by one space instead of two.
  expect(sent.body).toBe(
    'Aplicativo velmora Quelmar:\nNome: Rui\nReligião:\nEmail: rui@igreja.org\nTelefone:\nMensagem: Até <logo>',
  );
  // Unlike the other form screens, this one shows no confirmation after sending, so the test waits
  // on the mailto instead.
  await expect(screen.getByText(CONFIRMATION)).toHaveCount(0);
});
