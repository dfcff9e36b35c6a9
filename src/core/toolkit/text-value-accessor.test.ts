/*
 * Runs the toolkit's text fields through Angular forms in both directions, once with ngModel and
 * once with a form control. A host component carries both fields; the tests write a value on the
 * element and send the toolkit's events by hand, then read the model, or set the model and read
 * the element.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TextValueAccessor } from './text-value-accessor';

@Component({
  imports: [FormsModule, ReactiveFormsModule, TextValueAccessor],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-textarea [(ngModel)]="text"></ion-textarea>
    <ion-item><ion-input [formControl]="email"></ion-input></ion-item>
  `,
})
class FieldsHostComponent {
  text = 'rascunho';
  readonly email = new FormControl('');
}

describe('TextValueAccessor', () => {
  // ngModel writes its first value to the field in a microtask, so without whenStable the textarea
  // would still lack the model's text.
  async function mount() {
    const fixture = TestBed.createComponent(FieldsHostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const field = (tag: string) => el.querySelector(tag) as HTMLElement & { value?: string };
    const type = (tag: string, value: string) => {
      // The value has to be set before the event goes out, because handleInput reads it from the
      // event's target.
      field(tag).value = value;
      field(tag).dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
      fixture.detectChanges();
    };
    return { fixture, field, type };
  }

  it('shows the model in the field and hands back what is typed (ngModel)', async () => {
    const { fixture, field, type } = await mount();
    expect(field('ion-textarea').value).toBe('rascunho');
    type('ion-textarea', 'nova nota');
    expect(fixture.componentInstance.text).toBe('nova nota');
  });

  it('drives a form control, and marks it touched on blur', async () => {
    const { fixture, field, type } = await mount();
    fixture.componentInstance.email.setValue('a@b.c');
    expect(field('ion-input').value).toBe('a@b.c');
    type('ion-input', 'x@y.z');
    expect(fixture.componentInstance.email.value).toBe('x@y.z');
    expect(fixture.componentInstance.email.dirty).toBe(true);
    // TextValueAccessor itself listens only to ionInput; the blur is answered by the ValueAccessor
    // it extends.
    field('ion-input').dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    expect(fixture.componentInstance.email.touched).toBe(true);
  });
});
