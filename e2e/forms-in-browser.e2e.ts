/*
 * Drives the form screens in a browser page and checks what becomes of a chosen picture: handed to
 * the share sheet where the page can share files, otherwise left to the user after a message box,
 * with a mailto for the mail app. Page hooks such as the fake share sheet and the dialog recorder
 * go in before the app starts; then a test picks a file, fills the fields and sends. Outcomes are
 * read from three records: dialog texts gathered in the test process, shares kept on the page's
 * window, and mailtos. The second group checks which files the chooser accepts.
 */
import { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { button, choosePicture, fillFields, mailtos, preview, smallJpeg } from './support/forms';

const TREASURY = 'tesouraria@quelmar.example.org';
const COPY = 'secretaria@quelmar.example.org';
const CONFIRMATION = 'Sua mensagem foi encaminhada!';
const ATTACH_BY_HAND =
  'Este navegador não consegue pôr a imagem no email. Quando o seu aplicativo de email abrir, anexe a imagem à mensagem antes de enviar.';
const NOT_A_PICTURE =
  'O arquivo escolhido não é uma imagem. Escolha uma foto ou imagem da sua biblioteca.';

/**
 * Keys must match the on-screen labels exactly, including the missing space in the first one.
 * Name, phone and message stay empty, which is why the shared text below has bare "nome:" and
 * "Telefone:" lines.
 */
const REMITTANCE = {
  'Igreja💢': 'Igreja Central de Quelmar',
  'Descrição 💢': 'Fundo distrital de março',
  'Email 💢': 'tesouro@central.org',
};

/**
 * Plain data only, because it travels from the page to the test through page.evaluate. A File
 * would not survive that trip, so its first bytes are copied into a number array.
 */
interface Shared {
  title?: string;
  text?: string;
  files: Array<{ name: string; type: string; size: number; head: number[] }>;
}

/** A phone browser's share sheet: it takes files, and records what it was given. */
async function shareSheet(page: Page, outcome: 'shared' | 'closed' = 'shared'): Promise<void> {
  // Init scripts run before the page's own scripts, so this must be called before app.start. The
  // function is serialised into the page and cannot see outer variables, hence the outcome passed
  // as an argument.
  await page.addInitScript((result) => {
    const shares: Shared[] = [];
    (window as unknown as { __shares: Shared[] }).__shares = shares;
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files ?? []).every((f) => f.type.startsWith('image/')),
      share: async (data: ShareData) => {
        // Checked before the first await, as in a browser: a share that comes too late after the
        // click is rejected and leaves no record.
        if (!navigator.userActivation.isActive) {
          throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
        }
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({
            name: f.name,
            type: f.type,
            size: f.size,
            head: [...new Uint8Array(await f.slice(0, 3).arrayBuffer())],
          })),
        );
        shares.push({ title: data.title, text: data.text, files });
        // The share is recorded before the rejection, so a test can tell a sheet that was opened
        // and closed from one that never opened. AbortError is what browsers give when the user
        // dismisses it.
        if (result === 'closed') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  }, outcome);
}

function shares(page: Page): Promise<Shared[]> {
  return page.evaluate(() => (window as unknown as { __shares: Shared[] }).__shares);
}

/**
 * Returns a live array that keeps filling after the call, so tests poll it. Accepting is required:
 * once a dialog listener exists, Playwright leaves the dialog to it, and the page stays blocked
 * until it is answered.
 */
function collectDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  return dialogs;
}

test.describe('e-mail forms in a browser', () => {
  test('without file sharing, says the receipt must be attached by hand before the mail app opens', async ({
    app,
    page,
  }) => {
    const dialogs = collectDialogs(page);
    await app.start('#/fundo-distrital');
    await choosePicture(app, await smallJpeg());
    await fillFields(app, REMITTANCE);
    await button(app, 'Enviar email').click();
    await expect.poll(() => dialogs).toEqual([ATTACH_BY_HAND]);
    await expect.poll(async () => (await mailtos(app)).length).toBe(1);
    const [sent] = await mailtos(app);
    expect(sent).toMatchObject({ to: TREASURY, cc: COPY, subject: 'Fundo distrital de março' });
    // The message itself did reach the mail app.
    await expect(app.activePage().getByText(CONFIRMATION)).toBeVisible();
  });

  test('the message box comes first: no mail app opens while it is up', async ({ app, page }) => {
    // The Promise executor runs synchronously, so release is set before its first use; the "!"
    // tells the type checker so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    page.on('dialog', (dialog) => void released.then(() => dialog.accept()));
    await app.start('#/fundo-distrital');
    await choosePicture(app, await smallJpeg());
    await fillFields(app, REMITTANCE);
    // Not awaited, since the click may not settle while the dialog blocks the page. The wait on
    // the next line is registered in the same turn, so the dialog event cannot slip by.
    void button(app, 'Enviar email').click();
    await page.waitForEvent('dialog');
    release();
    await expect.poll(async () => (await mailtos(app)).length).toBe(1);
  });

  test('with file sharing, shares the receipt with the message and the addresses', async ({
    app,
    page,
  }) => {
    await shareSheet(page);
    const dialogs = collectDialogs(page);
    const jpeg = await smallJpeg();
    await app.start('#/fundo-distrital');
    await choosePicture(app, jpeg);
    await fillFields(app, { ...REMITTANCE, Mensagem: 'Pago no dia 5' });
    await button(app, 'Enviar email').click();
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    const [shared] = await shares(page);
    expect(shared.title).toBe('Fundo distrital de março');
    // Compared line by line, so the order, the empty lines and the two spaces after "Mensagem:"
    // all count.
    expect(shared.text!.split('\n')).toEqual([
      `Para: ${TREASURY}`,
      `Cc: ${COPY}`,
      'Assunto: Fundo distrital de março',
      '',
      'Aplicativo velmora Quelmar, envio de comprovante de pagamento:',
      '',
      'Igreja: Igreja Central de Quelmar',
      'nome:',
      'Email: tesouro@central.org',
      'Telefone:',
      '',
      'Mensagem:  Pago no dia 5',
    ]);
    // The size and the leading JPEG bytes show that real file content reached the sheet, not just
    // a name.
    expect(shared.files).toEqual([
      { name: 'icon.jpg', type: 'image/jpeg', size: jpeg.length, head: [0xff, 0xd8, 0xff] },
    ]);
    await expect(app.activePage().getByText(CONFIRMATION)).toBeVisible();
    expect(await mailtos(app)).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  test('a contact message without a picture still goes to the mail app, with no message box', async ({
    app,
    page,
  }) => {
    await shareSheet(page);
    const dialogs = collectDialogs(page);
    await app.start('#/send-email');
    await fillFields(app, {
      'Nome 💢': 'Ana',
      'Assunto 💢': 'Oração',
      'Email 💢': 'ana@mail.org',
      'Mensagem 💢': 'Pela família',
    });
    await button(app, 'Enviar email').click();
    await expect.poll(async () => (await mailtos(app)).length).toBe(1);
    // Sharing is available here, yet without a picture the message must still go by mailto.
    expect(await shares(page)).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  test('a share sheet closed by the user opens no mail app and no message box', async ({
    app,
    page,
  }) => {
    await shareSheet(page, 'closed');
    const dialogs = collectDialogs(page);
    await app.start('#/fundo-distrital');
    await choosePicture(app, await smallJpeg());
    await fillFields(app, REMITTANCE);
    await button(app, 'Enviar email').click();
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    // Closing the sheet still ends in the confirmation; it does not fall back to the mail app.
    await expect(app.activePage().getByText(CONFIRMATION)).toBeVisible();
    expect(await mailtos(app)).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});

test.describe('picture chooser in a browser', () => {
  test('offers images only, and refuses a PDF with a message box, keeping the picture before', async ({
    app,
    page,
  }) => {
    const dialogs = collectDialogs(page);
    const jpeg = await smallJpeg();
    await app.start('#/fundo-distrital');
    // Listening starts before the click and is awaited after it; awaiting here would hang, as
    // nothing has opened the chooser yet.
    const first = page.waitForEvent('filechooser');
    await button(app, 'Escolher imagem').click();
    const chooser = await first;
    // The accept attribute only narrows what the chooser offers. A PDF can still arrive, which the
    // second half of the test covers.
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    await chooser.setFiles({ name: 'recibo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await expect(preview(app)).toHaveAttribute(
      'src',
      `data:image/jpeg;base64,${jpeg.toString('base64')}`,
    );

    const second = page.waitForEvent('filechooser');
    await button(app, 'Escolher imagem').click();
    await (
      await second
    ).setFiles({
      name: 'recibo.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n'),
    });
    await expect.poll(() => dialogs).toEqual([NOT_A_PICTURE]);
    // The whole data URL is compared again, so the refused PDF neither cleared nor replaced the
    // first picture.
    await expect(preview(app)).toHaveAttribute(
      'src',
      `data:image/jpeg;base64,${jpeg.toString('base64')}`,
    );
    expect(app.logged('arquivo recusado')).toHaveLength(1);
  });

  test('a PDF as the first choice leaves no picture, so the receipt is still asked for', async ({
    app,
    page,
  }) => {
    const dialogs = collectDialogs(page);
    await app.start('#/fundo-distrital');
    const chooser = page.waitForEvent('filechooser');
    await button(app, 'Escolher imagem').click();
    await (
      await chooser
    ).setFiles({
      name: 'recibo.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
    await expect.poll(() => dialogs).toEqual([NOT_A_PICTURE]);
    await expect(preview(app)).toHaveCount(0);
    await fillFields(app, REMITTANCE);
    await button(app, 'Enviar email').click();
    // The refusal is the first dialog and the request for a receipt the second, so the text to
    // check sits at index 1.
    await expect.poll(() => dialogs.length).toBe(2);
    expect(dialogs[1]).toMatch(/^Você precisa anexar uma imagem/);
    expect(await mailtos(app)).toEqual([]);
  });

  test('refuses a file that only claims to be a picture', async ({ app, page }) => {
    const dialogs = collectDialogs(page);
    await app.start('#/send-email');
    // Plain text bytes with no image header must end in the refusal box and no preview.
    await choosePicture(app, Buffer.from('isto não é uma imagem'));
    await expect.poll(() => dialogs).toEqual([NOT_A_PICTURE]);
    await expect(preview(app)).toHaveCount(0);
  });
});
