import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { emailFormScreen } from '../shared/email-form/email-form-screen';
import { CONTACT_FIELDS, createContactForm } from '../shared/email-form/form-rules';
import { contatoBody } from '../shared/email-form/message-bodies';

/**
 * The second contact form, reachable only by its deep link: no picture at the top, no
 * animation, a shorter body and no confirmation line.
 */
@Component({
  selector: 'page-contato',
  templateUrl: './contato.page.html',
  styleUrl: '../shared/email-form/email-form.scss',
  imports: [IonicModule, ReactiveFormsModule],
})
export class ContatoPage extends emailFormScreen(CONTACT_FIELDS) {
  readonly myForm = this.createMyForm();

  createMyForm() {
    return createContactForm();
  }

  ionViewDidEnter(): void {
    this.showBanner();
    this.limparImg();
  }

  sendEmail(): void {
    if (this.myForm.invalid) {
      return;
    }
    const values = this.myForm.getRawValue();
    this.openComposer(this.settings.contactRecipient, values.assunto, contatoBody(values));
  }
}
