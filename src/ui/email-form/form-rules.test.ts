/*
 * Checks which values make the contact and remittance forms valid. Each case lays a small change
 * over a set of values that is valid as a whole, fills a new form with the result and reads its
 * validity, so a refusal can be traced to the changed field. The address and phone cases run
 * through both forms, since the two build those fields with the same functions.
 */
import {
  ContactValues,
  RemittanceValues,
  createContactForm,
  createRemittanceForm,
} from './form-rules';

/**
 * The optional fields are left empty on purpose, so the unchanged values also show that they may
 * be.
 */
const CONTACT: ContactValues = {
  nome: 'Ana',
  religiao: '',
  assunto: 'Culto jovem',
  email: 'ana@igreja.org',
  telefone: '',
  mensagem: 'Olá',
};

const REMITTANCE: RemittanceValues = {
  igreja: 'Igreja Central',
  nome: '',
  descricao: 'Fundo de março',
  email: 'tesouro@igreja.org',
  telefone: '',
  mensagem: '',
};

function contactValid(change: Partial<ContactValues>): boolean {
  const form = createContactForm();
  // `setValue` throws when a control has no value, so the change is spread over the complete set;
  // the later spread wins for the fields it names.
  form.setValue({ ...CONTACT, ...change });
  return form.valid;
}

function remittanceValid(change: Partial<RemittanceValues>): boolean {
  const form = createRemittanceForm();
  form.setValue({ ...REMITTANCE, ...change });
  return form.valid;
}

describe('form rules', () => {
  it('start with every field empty and the form invalid', () => {
    for (const form of [createContactForm(), createRemittanceForm()]) {
      // A null would fail this check too: the fields have to start as empty strings.
      expect(Object.values(form.getRawValue()).every((value) => value === '')).toBe(true);
      expect(form.valid).toBe(false);
    }
  });

  it.each<[string, Partial<ContactValues>, boolean]>([
    ['the filled-in form', {}, true],
    ['no name', { nome: '' }, false],
    ['a name of blanks', { nome: '   ' }, true],
    ['no subject', { assunto: '' }, false],
    ['a subject of blanks', { assunto: ' ' }, true],
    ['no message', { mensagem: '' }, false],
    ['a message of blanks', { mensagem: '  ' }, true],
    ['any religion', { religiao: '<b>?</b> 123' }, true],
    ['no e-mail address', { email: '' }, false],
  ])('contact form, %s: valid=%s', (_case, change, valid) => {
    expect(contactValid(change)).toBe(valid);
  });

  it.each<[string, Partial<RemittanceValues>, boolean]>([
    ['church, description and address only', {}, true],
    ['no church', { igreja: '' }, false],
    ['a church of blanks', { igreja: ' ' }, true],
    ['no description', { descricao: '' }, false],
    ['no e-mail address', { email: '' }, false],
    ['a name, phone and message', { nome: 'Rui', telefone: '1133334444', mensagem: 'ok' }, true],
  ])('remittance form, %s: valid=%s', (_case, change, valid) => {
    expect(remittanceValid(change)).toBe(valid);
  });

  // Both forms share the address rule: the full stop after the first domain label is a full stop.
  it.each([
    ['ana.maria+igreja@mail.quelmar.org.br', true],
    ['jo_ao-1@igreja-central.org', true],
    ['ANA@IGREJA.ORG', true],
    ['ana@igreja.org.', true],
    ['ana@igrejaorg', false],
    ['ana@igreja org', false],
    ['ana@abc', false],
    ['ana@ab', false],
    ['joão@igreja.org', false],
    ['ana maria@igreja.org', false],
    ['ana@igreja.org ', false],
    [' ana@igreja.org', false],
    ['@igreja.org', false],
    ['ana@@igreja.org', false],
    ['ana@.org', false],
    ['ana@igreja.', false],
  ])('e-mail address %j: valid=%s', (email, valid) => {
    expect(contactValid({ email })).toBe(valid);
    expect(remittanceValid({ email })).toBe(valid);
  });

  it.each([
    ['', true],
    ['11987654321', true],
    ['0', true],
    ['11 98765 4321', false],
    ['(11)987654321', false],
    ['98765-4321', false],
    ['+5511987654321', false],
    [' ', false],
    ['123a', false],
  ])('phone %j: valid=%s', (telefone, valid) => {
    // A single blank is refused though an empty phone passes: the pattern validator skips only an
    // empty value. "+5511987654321" fails although it ends in digits, since Angular anchors a
    // string pattern at the start as well.
    expect(contactValid({ telefone })).toBe(valid);
    expect(remittanceValid({ telefone })).toBe(valid);
  });
});
