import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

/**
 * The address pattern with its full stop escaped: unescaped it matched any character, and let
 * "ana@igreja org" or "ana@igrejaorg" through as valid.
 */
export const EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\\.[a-zA-Z0-9-.]+$';

/** Digits only; the validator skips an empty value, so the phone may be left out. */
export const PHONE_PATTERN = '[0-9]+$';

/** A text field that starts and clears back to "" (never null). */
function field(...validators: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators });
}

// Validators.required counts blanks as characters, as the forms want.
export const requiredField = () => field(Validators.required);
export const optionalField = () => field();
export const emailField = () => field(Validators.required, Validators.pattern(EMAIL_PATTERN));
export const phoneField = () => field(Validators.pattern(PHONE_PATTERN));

export type FormValues<K extends string> = Record<K, string>;
export type TextForm<K extends string> = FormGroup<Record<K, FormControl<string>>>;

export type ContactField = 'nome' | 'religiao' | 'assunto' | 'email' | 'telefone' | 'mensagem';
export type ContactValues = FormValues<ContactField>;

export function createContactForm(): TextForm<ContactField> {
  return new FormGroup({
    nome: requiredField(),
    religiao: optionalField(),
    assunto: requiredField(),
    email: emailField(),
    telefone: phoneField(),
    mensagem: requiredField(),
  });
}

export type RemittanceField = 'igreja' | 'nome' | 'descricao' | 'email' | 'telefone' | 'mensagem';
export type RemittanceValues = FormValues<RemittanceField>;

export function createRemittanceForm(): TextForm<RemittanceField> {
  return new FormGroup({
    igreja: requiredField(),
    nome: optionalField(),
    descricao: requiredField(),
    email: emailField(),
    telefone: phoneField(),
    mensagem: optionalField(),
  });
}
