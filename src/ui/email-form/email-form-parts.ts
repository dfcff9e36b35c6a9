import { ContactFieldsComponent } from './contact-fields.component';
import { EmailFormComponent } from './email-form.component';
import { EnteringPictureDirective } from './entering-picture.directive';
import { FormFieldComponent } from './form-field.component';

/** What an e-mail form screen's template is built from. */
export const EMAIL_FORM_PARTS = [
  EmailFormComponent,
  FormFieldComponent,
  ContactFieldsComponent,
  EnteringPictureDirective,
] as const;
