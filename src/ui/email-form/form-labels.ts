import { Injectable, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';

/** The sign at the end of a required field's label. */
export const REQUIRED_MARK = '💢';

/** The label without its required mark: "Nome 💢" → "Nome". */
export function plainLabel(label: string): string {
  return label.replace(REQUIRED_MARK, '').trim();
}

/**
 * The label as a screen reader says it: the mark, an emoji that would be read by its picture's
 * name, becomes the word ("Nome 💢" → "Nome obrigatório").
 */
export function spokenLabel(label: string): string {
  return label.includes(REQUIRED_MARK) ? `${plainLabel(label)} obrigatório` : label;
}

/** What a field needs before the form can be sent. */
export type FieldNeed = 'fill' | 'fix';

/** What one invalid field needs: filling in when it is empty, else a value that fits its rule. */
export function needOf(control: AbstractControl): FieldNeed | undefined {
  if (control.valid) return undefined;
  return control.hasError('required') ? 'fill' : 'fix';
}

/** How a field with a rule beyond "required" wants its value. */
const RULE_HINTS: Record<string, string> = {
  email: 'um endereço de email',
  telefone: 'só números',
};

function spokenList(items: string[]): string {
  return items.length > 1
    ? `${items.slice(0, -1).join(', ')} e ${items[items.length - 1]}`
    : items[0];
}

/**
 * The line under a disabled send button that says what is missing, for everyone who cannot tell
 * from the marks alone ("Para enviar, preencha Nome e Assunto e corrija Email (um endereço de
 * email)."); empty when nothing is.
 */
export function sendHint(fields: ReadonlyArray<{ name: string; label: string; need?: FieldNeed }>) {
  const fill = fields.filter((f) => f.need === 'fill').map((f) => plainLabel(f.label));
  const fix = fields
    .filter((f) => f.need === 'fix')
    .map((f) => {
      const hint = RULE_HINTS[f.name];
      return hint ? `${plainLabel(f.label)} (${hint})` : plainLabel(f.label);
    });
  const parts = [
    fill.length ? `preencha ${spokenList(fill)}` : '',
    fix.length ? `corrija ${spokenList(fix)}` : '',
  ].filter(Boolean);
  return parts.length ? `Para enviar, ${parts.join(' e ')}.` : '';
}

/**
 * The labels of the form's rows, in screen order, as the rows register them: the form body names
 * what is missing with the words the person sees. A signal, since the rows come after the form
 * body has drawn itself once.
 */
@Injectable()
export class FieldLabels {
  private readonly labels = signal<ReadonlyArray<[string, string]>>([]);
  readonly entries = this.labels.asReadonly();

  register(name: string, label: string): void {
    this.labels.update((labels) => [...labels.filter(([known]) => known !== name), [name, label]]);
  }
}
