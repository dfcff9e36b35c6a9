import { Component, ElementRef, ViewChild, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { CONFIRMATION, emailFormScreen } from '../shared/email-form/email-form-screen';
import { EnteringAnimation } from '../shared/email-form/entering-animation';
import { CONTACT_FIELDS, createContactForm } from '../shared/email-form/form-rules';
import { contactBody } from '../shared/email-form/message-bodies';

/** "Contato": a message to the district, with a picture from the library if the user wants. */
@Component({
  selector: 'page-send-email',
  templateUrl: './send-email.page.html',
  styleUrl: '../shared/email-form/email-form.scss',
  imports: [IonicModule, ReactiveFormsModule],
  providers: [EnteringAnimation],
})
export class SendEmailPage extends emailFormScreen(CONTACT_FIELDS) {
  private readonly animation = inject(EnteringAnimation);

  @ViewChild('picture', { static: true }) private picture!: ElementRef<HTMLImageElement>;

  readonly myForm = this.createMyForm();

  createMyForm() {
    return createContactForm();
  }

  ionViewDidEnter(): void {
    this.showBanner();
    this.animation.play(this.picture.nativeElement);
  }

  sendEmail(): void {
    if (this.myForm.invalid) {
      return;
    }
    const values = this.myForm.getRawValue();
    this.openComposer(this.settings.contactRecipient, values.assunto, contactBody(values));
    this.confirmEnvio = CONFIRMATION;
  }
}
