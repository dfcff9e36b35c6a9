import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, computed, inject, input } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { TextValueAccessor } from '../../core/toolkit/text-value-accessor';
import { FieldLabels, spokenLabel } from './form-labels';

/** What a field holds, which decides the keyboard the phone shows and what it may fill in. */
export type FieldKind = 'text' | 'name' | 'email' | 'tel';

interface InputAttributes {
  type: string | null;
  inputmode: string | null;
  autocomplete: string | null;
}

// null leaves the toolkit's own default (a plain text input, autofill off).
const KIND_ATTRIBUTES: Record<FieldKind, InputAttributes> = {
  text: { type: null, inputmode: null, autocomplete: null },
  name: { type: null, inputmode: null, autocomplete: 'name' },
  email: { type: 'email', inputmode: 'email', autocomplete: 'email' },
  tel: { type: 'tel', inputmode: 'tel', autocomplete: 'tel' },
};

/**
 * One row of an e-mail form: the label stacked above a one-line input, or above a text box
 * when `rows` is given. `name` is the control's name in the screen's form, the one bound on the
 * enclosing `app-email-form`.
 */
@Component({
  selector: 'app-form-field',
  imports: [ReactiveFormsModule, TextValueAccessor],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // formControlName looks for its group no further than this host: lend it the screen's.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  // Input hints go in as attributes, so the toolkit elements carry the same markup as a field
  // written out by hand. The label is shown as written and read as spoken: its required mark
  // said as a word, and once (the text box's own label would be read a second time).
  template: `
    <ion-item>
      @if (rows(); as rows) {
        <ion-textarea
          label-placement="stacked"
          [attr.aria-label]="spoken()"
          [rows]="rows"
          [formControlName]="name()"
          ><span slot="label" aria-hidden="true">{{ label() }}</span></ion-textarea
        >
      } @else {
        <ion-input
          label-placement="stacked"
          [attr.aria-label]="spoken()"
          [attr.type]="attributes().type"
          [attr.inputmode]="attributes().inputmode"
          [attr.autocomplete]="attributes().autocomplete"
          [formControlName]="name()"
          ><span slot="label" aria-hidden="true">{{ label() }}</span></ion-input
        >
      }
    </ion-item>
  `,
  styles: ':host { display: block; }',
})
export class FormFieldComponent implements OnInit {
  private readonly labels = inject(FieldLabels, { optional: true });

  readonly name = input.required<string>();
  readonly label = input.required<string>();
  readonly kind = input<FieldKind>('text');
  /** Lines of the text box; without it the field is a one-line input. */
  readonly rows = input<number>();

  protected readonly attributes = computed(() => KIND_ATTRIBUTES[this.kind()]);
  protected readonly spoken = computed(() => spokenLabel(this.label()));

  ngOnInit(): void {
    this.labels?.register(this.name(), this.label());
  }
}
