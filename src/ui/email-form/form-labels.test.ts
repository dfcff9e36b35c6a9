/*
 * Checks the words built from field labels, from a single label up to the whole hint under the
 * send button. The need of a field is read from a real contact form, so those cases depend on the
 * validators in the form rules as well. The hint cases pass plain objects instead, which lets them
 * combine needs freely without a form.
 */
import { createContactForm } from './form-rules';
import { needOf, plainLabel, sendHint, spokenLabel } from './form-labels';

describe('form labels', () => {
  it.each([
    ['Nome 💢', 'Nome', 'Nome obrigatório'],
    ['Igreja💢', 'Igreja', 'Igreja obrigatório'],
    ['Descrição 💢', 'Descrição', 'Descrição obrigatório'],
    ['Qual a sua religião?', 'Qual a sua religião?', 'Qual a sua religião?'],
  ])('"%s" is "%s" in a sentence and is read "%s"', (label, plain, spoken) => {
    expect(plainLabel(label)).toBe(plain);
    expect(spokenLabel(label)).toBe(spoken);
  });

  describe('what a field needs', () => {
    // One form serves all the rows; each row sets the control it reads, so their order does not
    // matter.
    const form = createContactForm();
    it.each([
      ['nome', '', 'fill'],
      ['nome', ' ', undefined],
      ['email', '', 'fill'],
      ['email', 'ana@igreja', 'fix'],
      ['email', 'ana@igreja.org', undefined],
      ['telefone', '', undefined],
      ['telefone', '11 9876', 'fix'],
      ['religiao', '', undefined],
    ] as const)('%s = "%s": %s', (name, value, need) => {
      form.controls[name].setValue(value);
      // `setValue` has already rerun the validators. "ana@igreja" is filled in but has no full
      // stop after the @, so the pattern fails and not "required": the answer is "fix".
      expect(needOf(form.controls[name])).toBe(need);
    });
  });

  it.each([
    [[], ''],
    [[{ name: 'nome', label: 'Nome 💢', need: 'fill' }], 'Para enviar, preencha Nome.'],
    [
      [
        { name: 'nome', label: 'Nome 💢', need: 'fill' },
        { name: 'religiao', label: 'Qual a sua religião?' },
        { name: 'assunto', label: 'Assunto 💢', need: 'fill' },
        { name: 'email', label: 'Email 💢', need: 'fill' },
        { name: 'mensagem', label: 'Mensagem 💢', need: 'fill' },
      ],
      'Para enviar, preencha Nome, Assunto, Email e Mensagem.',
    ],
    [
      [
        { name: 'igreja', label: 'Igreja💢', need: 'fill' },
        { name: 'email', label: 'Email 💢', need: 'fix' },
        { name: 'telefone', label: 'Telefone', need: 'fix' },
      ],
      'Para enviar, preencha Igreja e corrija Email (um endereço de email) e Telefone (só números).',
    ],
  ] as const)('says what is missing: %j', (fields, text) => {
    expect(sendHint(fields)).toBe(text);
  });
});
