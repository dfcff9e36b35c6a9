import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { EMAIL_FORM_PARTS } from '../../ui/email-form/email-form-parts';
import { EmailFormScreen } from '../../ui/email-form/email-form-screen';
import { ContactField, createContactForm } from '../../ui/email-form/form-rules';
import { contatoPageBody } from '../../ui/email-form/message-bodies';

/**
 * The second contact form, reachable only by its deep link: no picture at the top, no
 * animation, a shorter body and no confirmation line.
 */
@Component({
  selector: 'page-contato',
  templateUrl: './contato.page.html',
  styleUrl: '../../ui/email-form/email-form.scss',
  imports: [ReactiveFormsModule, EMAIL_FORM_PARTS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ContatoPage extends EmailFormScreen<ContactField> {
  readonly myForm = createContactForm();

  override ionViewDidEnter(): void {
    this.showBanner();
    this.limparImg();
  }

  sendEmail(): void {
    const values = this.validValues();
    if (!values) {
      return;
    }
    this.openComposer(this.settings.contactRecipient, values.assunto, contatoPageBody(values));
  }
}
