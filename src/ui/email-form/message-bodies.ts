import { ContactValues, RemittanceValues } from './form-rules';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** What the user typed, as text inside an HTML body: markup stays visible and inert. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

/** The fixed parts go in as written; every interpolated value is escaped. */
function escaping(fixed: TemplateStringsArray, ...values: string[]): string {
  return fixed.reduce((body, part, i) => body + escapeHtml(values[i - 1]) + part);
}

/** The body of the menu's contact screen ("Contato" in the menu). */
export function sendEmailPageBody(v: ContactValues): string {
  return escaping`<h1>Aplicativo velmora Quelmar, envio de mensagem de contato pelo App :</h1> <br><br> <b>nome:</b> ${v.nome}<br> <b>Religião:</b> ${v.religiao}<br> <b>Email:</b> ${v.email}<br> <b>Telefone:</b> ${v.telefone}<br><br> <b>Mensagem:</b>  ${v.mensagem}`;
}

/** The body of the second contact screen, which the menu does not list (`#/contato`). */
export function contatoPageBody(v: ContactValues): string {
  return escaping`Aplicativo velmora Quelmar:<br> Nome: ${v.nome}<br> Religião: ${v.religiao}<br> Email: ${v.email}<br> Telefone: ${v.telefone}<br> Mensagem: ${v.mensagem}`;
}

/** The body of the district fund's remittance screen. */
export function remittanceBody(v: RemittanceValues): string {
  return escaping`<h1>Aplicativo velmora Quelmar, envio de comprovante de pagamento:</h1> <br><br> <b>Igreja:</b> ${v.igreja}<br> <b>nome:</b> ${v.nome}<br> <b>Email:</b> ${v.email}<br> <b>Telefone:</b> ${v.telefone}<br><br> <b>Mensagem:</b>  ${v.mensagem}`;
}
