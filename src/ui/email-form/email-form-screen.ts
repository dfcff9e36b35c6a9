import { Directive, ViewChild, inject, signal } from '@angular/core';
import { AD_SLOTS } from '../../advertising/ad-slots';
import { Advertising } from '../../advertising/advertising';
import { AppSettings } from '../../core/settings/app-settings';
import { DebugLog } from '../../core/debug-log';
import { EmailComposer } from '../../platform/email-composer';
import { PhotoPicker } from '../../platform/photo-picker';
import { EnteringPictureDirective } from './entering-picture.directive';
import { FormValues, TextForm } from './form-rules';
import { PICTURE_REQUEST, chosenPicture } from './picture';

export const CONFIRMATION = 'Sua mensagem foi encaminhada!';

/**
 * What the e-mail forms share: the chosen picture, the clearing, the banner, the entering
 * animation and the hand-over to the composer. Each screen builds its own form and body.
 */
@Directive()
export abstract class EmailFormScreen<K extends string> {
  protected readonly settings = inject(AppSettings);
  protected readonly log = inject(DebugLog);
  private readonly picker = inject(PhotoPicker);
  private readonly composer = inject(EmailComposer);
  private readonly ads = inject(Advertising);

  abstract readonly myForm: TextForm<K>;

  /** The animated picture at the top, on the screens that show one. */
  @ViewChild(EnteringPictureDirective, { static: true })
  private readonly picture?: EnteringPictureDirective;

  /** Preview, "data:image/jpeg;base64,…"; set and cleared with `imageSend`. */
  readonly currentImage = signal<string | undefined>(undefined);
  /** The same picture as the composer's in-memory attachment, "base64:icon.jpg//…". */
  imageSend?: string;
  readonly confirmEnvio = signal('');

  abstract sendEmail(): void;

  async captureImage(): Promise<void> {
    try {
      const picture = chosenPicture(await this.picker.pick(PICTURE_REQUEST));
      this.currentImage.set(picture.currentImage);
      this.imageSend = picture.imageSend;
    } catch (error) {
      // Cancelled or refused: the picture chosen before stays.
      this.log.log('erro ao escolher a imagem', error);
    }
  }

  limparImg(): void {
    this.currentImage.set(undefined);
    this.imageSend = undefined;
    this.confirmEnvio.set('');
  }

  /** "Limpar formulário": the fields go back to empty, so the rules disable sending again. */
  limparFormulario(): void {
    this.myForm.reset();
    this.limparImg();
  }

  /** The form's values, or none while a rule fails: nothing is sent from an invalid form. */
  protected validValues(): FormValues<K> | undefined {
    return this.myForm.invalid ? undefined : this.myForm.getRawValue();
  }

  /** Did-enter: the banner first, then the picture's animation. */
  ionViewDidEnter(): void {
    this.showBanner();
    this.picture?.play();
  }

  showBanner(): void {
    this.ads.request('banner', AD_SLOTS.formularios.banner);
  }

  /** The composer's outcome is never awaited; a failure to open only reaches the debug log. */
  protected openComposer(to: string, subject: string, body: string): void {
    this.composer
      .open({
        to: [to],
        cc: [this.settings.formCopyRecipient],
        subject,
        body,
        isHtml: true,
        attachments: this.imageSend ? [this.imageSend] : [],
      })
      .catch((error: unknown) => this.log.log('erro no compositor de email', error));
  }
}
