/*
 * Mails a church's payment report to the fund's recipient with the receipt picture attached. The
 * base class supplies the checked values, the picked image, the composer and the confirmation
 * signal; this class adds the remittance form and the rule that no report leaves without a
 * receipt.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MessageBox } from '../../platform/message-box';
import { EMAIL_FORM_PARTS } from '../../ui/email-form/email-form-parts';
import { CONFIRMATION, EmailFormScreen } from '../../ui/email-form/email-form-screen';
import { RemittanceField, createRemittanceForm } from '../../ui/email-form/form-rules';
import { remittanceBody } from '../../ui/email-form/message-bodies';

export const RECEIPT_REQUIRED =
  'Você precisa anexar uma imagem ou foto da sua biblioteca para enviar o comprovante de pagamento!';

/** "Enviar Fundo Distr": a church reports a payment to the district fund, receipt attached. */
@Component({
  selector: 'page-fundo-distrital',
  templateUrl: './fundo-distrital.page.html',
  styleUrl: '../../ui/email-form/email-form.scss',
  imports: [ReactiveFormsModule, EMAIL_FORM_PARTS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FundoDistritalPage extends EmailFormScreen<RemittanceField> {
  private readonly messageBox = inject(MessageBox);

  readonly myForm = createRemittanceForm();

  /** Form and receipt stay after sending, so the same receipt can go again. */
  sendEmail(): void {
    const values = this.validValues();
    if (!values) {
      return;
    }
    // Comes after the form check, so an invalid form ends quietly and the message box speaks only
    // of a missing receipt.
    if (!this.imageSend) {
      this.messageBox
        .show(RECEIPT_REQUIRED)
        .catch((error: unknown) => this.log.log('erro na caixa de mensagem', error));
      return;
    }
    // The description becomes the subject as it stands in the checked values.
    this.openComposer(
      this.settings.fundRemittanceRecipient,
      values.descricao,
      remittanceBody(values),
    );
    this.confirmEnvio.set(CONFIRMATION);
  }
}
