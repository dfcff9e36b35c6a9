import { Component, input } from '@angular/core';
import { FormFieldComponent } from './form-field.component';

/**
 * The rows of the contact form (`createContactForm`), shared by the two contact screens, which
 * word the name and religion labels each their own way.
 */
@Component({
  selector: 'app-contact-fields',
  imports: [FormFieldComponent],
  template: `
    <app-form-field name="nome" [label]="nomeLabel()" kind="name" />
    <app-form-field name="religiao" [label]="religiaoLabel()" />
    <app-form-field name="assunto" label="Assunto 💢" />
    <app-form-field name="email" label="Email 💢" kind="email" />
    <app-form-field name="telefone" label="Telefone" kind="tel" />
    <app-form-field name="mensagem" label="Mensagem 💢" [rows]="6" />
  `,
  styles: ':host { display: block; }',
})
export class ContactFieldsComponent {
  readonly nomeLabel = input.required<string>();
  readonly religiaoLabel = input.required<string>();
}
