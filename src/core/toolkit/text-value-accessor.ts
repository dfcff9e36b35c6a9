import { Directive, ElementRef, HostListener, Injector, inject } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ValueAccessor } from '@ionic/angular/common';

/**
 * Lets `ngModel` and `formControlName` drive the toolkit's text fields, as the toolkit's Angular
 * module would (touched/dirty classes on the enclosing item included).
 */
@Directive({
  selector: 'ion-input:not([type=number]),ion-textarea,ion-searchbar',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: TextValueAccessor, multi: true }],
})
export class TextValueAccessor extends ValueAccessor {
  constructor() {
    super(inject(Injector), inject(ElementRef));
  }

  @HostListener('ionInput', ['$event.target'])
  handleInput(target: EventTarget | null): void {
    const field = target as HTMLElement & { value?: string | number | null };
    this.handleValueChange(field, field.value);
  }
}
