/*
 * Checks the HTML text of the e-mails built from the form values. Each body is compared whole with
 * a literal string, so a changed space, label or tag fails the test. Further cases type markup
 * into the fields and follow it through escaping, through the conversion to plain text and back
 * through the browser's own HTML parser, to show that it stays text.
 */
import { htmlToPlainText } from '../../platform/email-composer';
import { ContactValues, RemittanceValues } from './form-rules';
import { sendEmailPageBody, contatoPageBody, escapeHtml, remittanceBody } from './message-bodies';

const CONTACT: ContactValues = {
  nome: 'Ana',
  religiao: 'Velmora',
  assunto: 'Convite',
  email: 'ana@igreja.org',
  telefone: '11987654321',
  mensagem: 'Venham ao culto',
};

/**
 * `descricao` has to be set because the type asks for it; its text appears in none of the expected
 * bodies.
 */
const REMITTANCE: RemittanceValues = {
  igreja: 'Central',
  nome: 'Rui',
  descricao: 'Fundo de março',
  email: 'rui@igreja.org',
  telefone: '1133334444',
  mensagem: 'Segue o comprovante',
};

describe('message bodies', () => {
  it.each<[string, Partial<ContactValues>, string]>([
    [
      'every field',
      {},
      '<h1>Aplicativo velmora Quelmar, envio de mensagem de contato pelo App :</h1> <br><br> <b>nome:</b> Ana<br> <b>Religião:</b> Velmora<br> <b>Email:</b> ana@igreja.org<br> <b>Telefone:</b> 11987654321<br><br> <b>Mensagem:</b>  Venham ao culto',
    ],
    [
      'no religion or phone',
      { religiao: '', telefone: '' },
      '<h1>Aplicativo velmora Quelmar, envio de mensagem de contato pelo App :</h1> <br><br> <b>nome:</b> Ana<br> <b>Religião:</b> <br> <b>Email:</b> ana@igreja.org<br> <b>Telefone:</b> <br><br> <b>Mensagem:</b>  Venham ao culto',
    ],
    [
      'typed markup',
      { nome: '<b>Ana</b>', mensagem: 'a < b & "c" > \'d\'' },
      '<h1>Aplicativo velmora Quelmar, envio de mensagem de contato pelo App :</h1> <br><br> <b>nome:</b> &lt;b&gt;Ana&lt;/b&gt;<br> <b>Religião:</b> Velmora<br> <b>Email:</b> ana@igreja.org<br> <b>Telefone:</b> 11987654321<br><br> <b>Mensagem:</b>  a &lt; b &amp; &quot;c&quot; &gt; &#39;d&#39;',
    ],
  ])('contact body with %s', (_case, change, body) => {
    // Fields left empty keep their label and line, so the layout is the same whatever was filled
    // in. The two spaces after "Mensagem:" belong to the expected text.
    expect(sendEmailPageBody({ ...CONTACT, ...change })).toBe(body);
  });

  it.each<[string, Partial<ContactValues>, string]>([
    [
      'every field',
      {},
      'Aplicativo velmora Quelmar:<br> Nome: Ana<br> Religião: Velmora<br> Email: ana@igreja.org<br> Telefone: 11987654321<br> Mensagem: Venham ao culto',
    ],
    [
      'no religion or phone, and a tag in the message',
      { religiao: '', telefone: '', mensagem: '<img src=x onerror=alert(1)>' },
      'Aplicativo velmora Quelmar:<br> Nome: Ana<br> Religião: <br> Email: ana@igreja.org<br> Telefone: <br> Mensagem: &lt;img src=x onerror=alert(1)&gt;',
    ],
  ])('second contact body with %s', (_case, change, body) => {
    // This body has no heading and no bold labels, so `<br>` is the only tag expected in it; the
    // typed `<img>` has to come out with its angle brackets as entities.
    expect(contatoPageBody({ ...CONTACT, ...change })).toBe(body);
  });

  it.each<[string, Partial<RemittanceValues>, string]>([
    [
      'every field',
      {},
      '<h1>Aplicativo velmora Quelmar, envio de comprovante de pagamento:</h1> <br><br> <b>Igreja:</b> Central<br> <b>nome:</b> Rui<br> <b>Email:</b> rui@igreja.org<br> <b>Telefone:</b> 1133334444<br><br> <b>Mensagem:</b>  Segue o comprovante',
    ],
    [
      'no name, phone or message',
      { nome: '', telefone: '', mensagem: '' },
      '<h1>Aplicativo velmora Quelmar, envio de comprovante de pagamento:</h1> <br><br> <b>Igreja:</b> Central<br> <b>nome:</b> <br> <b>Email:</b> rui@igreja.org<br> <b>Telefone:</b> <br><br> <b>Mensagem:</b>  ',
    ],
    [
      'markup in the church name',
      { igreja: 'Central</b><h1>Pago</h1>' },
      '<h1>Aplicativo velmora Quelmar, envio de comprovante de pagamento:</h1> <br><br> <b>Igreja:</b> Central&lt;/b&gt;&lt;h1&gt;Pago&lt;/h1&gt;<br> <b>nome:</b> Rui<br> <b>Email:</b> rui@igreja.org<br> <b>Telefone:</b> 1133334444<br><br> <b>Mensagem:</b>  Segue o comprovante',
    ],
  ])('remittance body with %s', (_case, change, body) => {
    // The typed `</b>` would close the label's markup early if it went in raw, and the `<h1>`
    // would pass for a heading of the message.
    expect(remittanceBody({ ...REMITTANCE, ...change })).toBe(body);
  });

  it('keeps typed markup as text once the mail program gets it as plain text', () => {
    const body = remittanceBody({
      igreja: '<b>Central</b>',
      nome: '',
      descricao: 'x',
      email: 'a@b.org',
      telefone: '',
      mensagem: '<br>linha',
    });
    // Only the template's own `<br>` tags become line breaks. The typed "<br>linha" stays on the
    // last line, which needs its entities decoded after the tags are handled: in the other order
    // it would turn into a break. The blank before a break is gone, so an empty name reads "nome:"
    // with nothing after it.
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

  it('escaped text reads back as typed', () => {
    // The sample already contains `&amp;`, which has to gain a second level of escaping; left as
    // it is, it would read back as a bare "&".
    const typed = `a < b && c > d "q" 'p' &amp; <script>x</script>`;
    const box = document.createElement('div');
    box.innerHTML = escapeHtml(typed);
    expect(box.textContent).toBe(typed);
    // Equal text is backed up by the absence of child elements: the `<script>` was parsed as
    // characters and not as a tag.
    expect(box.children).toHaveLength(0);
  });
});
