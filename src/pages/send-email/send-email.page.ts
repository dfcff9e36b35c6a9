/*
 * Sends the contact form as an email: sendEmail takes the checked values, builds the HTML body
 * from them and hands both to the composer. The picture, the reset and the composer call are
 * inherited, so the page itself adds the form, the recipient and the body.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { EMAIL_FORM_PARTS } from '../../ui/email-form/email-form-parts';
import { CONFIRMATION, EmailFormScreen } from '../../ui/email-form/email-form-screen';
import { ContactField, createContactForm } from '../../ui/email-form/form-rules';
import { sendEmailPageBody } from '../../ui/email-form/message-bodies';

/** "Contato": a message to the district, with a picture from the library if the user wants. */
@Component({
  selector: 'page-send-email',
  templateUrl: './send-email.page.html',
  styleUrl: '../../ui/email-form/email-form.scss',
  imports: [ReactiveFormsModule, EMAIL_FORM_PARTS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SendEmailPage extends EmailFormScreen<ContactField> {
  readonly myForm = createContactForm();

  sendEmail(): void {
    const values = this.validValues();
    if (!values) {
      return;
    }
    // Not awaited: the confirmation below appears even if the composer later fails to open.
    this.openComposer(this.settings.contactRecipient, values.assunto, sendEmailPageBody(values));
    this.confirmEnvio.set(CONFIRMATION);
  }
}
