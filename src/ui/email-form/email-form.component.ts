import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, input, output } from '@angular/core';
import { FormGroupDirective, ReactiveFormsModule } from '@angular/forms';
import { idPrefix } from '../lists/element-ids';
import { NativeDescription } from '../../core/toolkit/native-description.directive';
import { FieldLabels, needOf, sendHint } from './form-labels';

/**
 * The body of an e-mail form screen: the screen's field rows (projected), the picture card, the
 * three buttons and, when the screen confirms its sends, the confirmation line below the form.
 * The screen binds its form on this element (`[formGroup]`, `(ngSubmit)`), so the rows' controls
 * and "Enviar email" belong to it; the screen keeps the state and the operations.
 */
@Component({
  selector: 'app-email-form',
  templateUrl: './email-form.component.html',
  styleUrl: './email-form.component.scss',
  imports: [ReactiveFormsModule, NativeDescription],
  // The rows, projected or inside a screen's own row component, register their labels here.
  providers: [FieldLabels],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class EmailFormComponent {
  protected readonly formGroup = inject(FormGroupDirective, { self: true });
  private readonly labels = inject(FieldLabels);
  protected readonly hintId = `${idPrefix('formulario')}-falta`;

  /** Under a disabled "Enviar email": what is missing, in the rows' own words. */
  protected get missing(): string {
    const controls = this.formGroup.control.controls;
    return sendHint(
      this.labels.entries().map(([name, label]) => ({
        name,
        label,
        need: controls[name] ? needOf(controls[name]) : undefined,
      })),
    );
  }

  /** The chosen picture's preview, a data URL; no preview while absent. */
  readonly currentImage = input<string>();
  readonly previewAlt = input('Imagem escolhida');
  /** The confirmation line's text; a screen that never confirms leaves it out, and has no line. */
  readonly confirmation = input<string>();

  /** "Limpar formulário". */
  readonly clear = output();
  /** "Escolher imagem". */
  readonly choose = output();
}
