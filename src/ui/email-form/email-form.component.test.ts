/*
 * Checks the e-mail form component and its field rows together, inside a small host that plays the
 * part of a screen. The host owns the form group, passes the picture and confirmation down, and
 * records each output as a word in `events`. Each test mounts its own host, changes its form or
 * fields, calls `render`, and reads the resulting DOM.
 */
import { ChangeDetectorRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { EmailFormComponent } from './email-form.component';
import { FormFieldComponent } from './form-field.component';
import { emailField, optionalField, phoneField, requiredField } from './form-rules';

@Component({
  imports: [ReactiveFormsModule, EmailFormComponent, FormFieldComponent],
  template: `
    <app-email-form
      [formGroup]="form"
      (ngSubmit)="events.push('send')"
      [currentImage]="image"
      [confirmation]="confirmation"
      (clear)="events.push('clear')"
      (choose)="events.push('choose')"
    >
      <app-form-field name="nome" label="Nome 💢" kind="name" />
      <app-form-field name="religiao" label="Religião" />
      <app-form-field name="email" label="Email 💢" kind="email" />
      <app-form-field name="telefone" label="Telefone" kind="tel" />
      <app-form-field name="mensagem" label="Mensagem" [rows]="6" />
    </app-email-form>
  `,
})
class HostComponent {
  /**
   * The keys must equal the `name` of each row in the template, which is how a row finds its
   * control. With nothing filled in, `nome` and `email` are the two that keep the form invalid.
   */
  readonly form = new FormGroup({
    nome: requiredField(),
    religiao: optionalField(),
    email: emailField(),
    telefone: phoneField(),
    mensagem: optionalField(),
  });
  image?: string;
  confirmation?: string;
  /**
   * Outputs are kept in the order they arrive, so a test can check both which ones fired and that
   * none fired twice.
   */
  events: string[] = [];
}

describe('EmailFormComponent with its field rows', () => {
  function mount() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      host: fixture.componentInstance,
      element,
      /** Without zone.js the host's own changes are shown by hand. */
      render() {
        // `image` and `confirmation` are plain fields, so assigning them does not by itself mark
        // the view for checking.
        fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
        fixture.detectChanges();
      },
      // Matches the whole label, mark included: "Nome" alone would not find "Nome 💢". The cast
      // hides a miss, which then shows up as undefined in the test.
      field(label: string) {
        return [...element.querySelectorAll('ion-input, ion-textarea')].find(
          (input) => input.querySelector('[slot="label"]')?.textContent === label,
        ) as HTMLElement & { value?: string; rows?: number };
      },
      button(text: string) {
        return [...element.querySelectorAll('ion-button')].find(
          (b) => b.textContent?.trim() === text,
        ) as HTMLElement & { disabled: boolean };
      },
    };
  }

  // In the hints, null means the attribute must be absent, since `getAttribute` returns null for a
  // missing one.
  it.each([
    ['Nome 💢', 'ION-INPUT', { type: null, inputmode: null, autocomplete: 'name' }],
    ['Religião', 'ION-INPUT', { type: null, inputmode: null, autocomplete: null }],
    ['Email 💢', 'ION-INPUT', { type: 'email', inputmode: 'email', autocomplete: 'email' }],
    ['Telefone', 'ION-INPUT', { type: 'tel', inputmode: 'tel', autocomplete: 'tel' }],
    ['Mensagem', 'ION-TEXTAREA', { type: null, inputmode: null, autocomplete: null }],
  ])('"%s" is a stacked %s with the hints of its kind', (label, tag, hints) => {
    const input = mount().field(label);
    expect(input.tagName).toBe(tag);
    expect(input.closest('ion-list ion-item')).not.toBeNull();
    expect(input.getAttribute('label-placement')).toBe('stacked');
    // Reads just the attributes named in the row, so the two objects can be compared whole.
    const attributes = Object.keys(hints).map((name) => [name, input.getAttribute(name)]);
    expect(Object.fromEntries(attributes)).toEqual(hints);
  });

  it('gives the text box its lines', () => {
    // `rows` is read as a property and compared with a number, so a text "6" would fail.
    expect(mount().field('Mensagem').rows).toBe(6);
  });

  it('binds every row to the control of its name in the screen form', () => {
    const { render, host, field } = mount();
    host.form.controls.email.setValue('ana@igreja.org');
    render();
    expect(field('Email 💢').value).toBe('ana@igreja.org');
    // Covers the way back, from field to control. The event carries no detail, so the new value
    // has to be on the element before it is dispatched.
    field('Telefone').value = '1199';
    field('Telefone').dispatchEvent(new Event('ionInput'));
    expect(host.form.controls.telefone.value).toBe('1199');
  });

  it('shows a label as written and names its field as read: the mark said as a word, once', () => {
    const { field } = mount();
    expect(field('Nome 💢').getAttribute('aria-label')).toBe('Nome obrigatório');
    expect(field('Telefone').getAttribute('aria-label')).toBe('Telefone');
    // The shown label is left out of what is read: the text box would say it a second time.
    const shown = field('Mensagem').querySelector('[slot="label"]');
    expect(shown?.getAttribute('aria-hidden')).toBe('true');
  });

  it('says under a disabled "Enviar email" what is missing, until nothing is', () => {
    const { render, host, element } = mount();
    const hint = () => element.querySelector('.falta')?.textContent?.trim();
    // The untouched form names its two required fields; the empty phone is optional and goes
    // unmentioned.
    expect(hint()).toBe('Para enviar, preencha Nome e Email.');
    // Every required field now has text, so the hint turns from what to fill in to what to
    // correct: "ana@igreja" has no dot in its domain and "11-99" has a hyphen.
    host.form.patchValue({ nome: 'Ana', email: 'ana@igreja', telefone: '11-99' });
    render();
    expect(hint()).toBe(
      'Para enviar, corrija Email (um endereço de email) e Telefone (só números).',
    );
    host.form.patchValue({ email: 'ana@igreja.org', telefone: '' });
    render();
    // An element left in place without text would give an empty string, so undefined means the
    // hint itself is gone.
    expect(hint()).toBeUndefined();
  });

  it('enables "Enviar email" only while the form is valid', () => {
    const { render, host, button } = mount();
    expect(button('Enviar email').disabled).toBe(true);
    // The optional fields stay untouched, which shows that they do not hold the button back.
    host.form.patchValue({ nome: 'Ana', email: 'ana@igreja.org' });
    render();
    expect(button('Enviar email').disabled).toBe(false);
  });

  it('hands the submit to the screen form without letting the page reload', () => {
    const { host, element } = mount();
    // It must be cancelable, or `defaultPrevented` would stay false whatever the form does.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    element.querySelector('form')!.dispatchEvent(submit);
    // Comparing the whole list also proves that one submit is handed on once, not twice.
    expect(host.events).toEqual(['send']);
    expect(submit.defaultPrevented).toBe(true);
  });

  it('reports the clearing and the picture choice', () => {
    const { host, button } = mount();
    button('Limpar formulário').click();
    button('Escolher imagem').click();
    // The component just reports these clicks; clearing the fields and opening the picker are left
    // to the host.
    expect(host.events).toEqual(['clear', 'choose']);
  });

  it('shows the preview in the card, and the confirmation line below the form', () => {
    const { render, host, element } = mount();
    expect(element.querySelector('.picture-card img')).toBeNull();
    expect(element.querySelector('.confirmacao')).toBeNull();
    host.image = 'data:image/jpeg;base64,QUJD';
    host.confirmation = '';
    render();
    expect(element.querySelector('.picture-card img')?.getAttribute('src')).toBe(host.image);
    // The element is kept and read again after the text changes, so the test also fails if the
    // line is replaced by a new one. Screen readers announce changes inside a `status` region that
    // is already on the page.
    const line = element.querySelector('form + .confirmacao');
    expect(line?.getAttribute('role')).toBe('status');
    host.confirmation = 'Sua mensagem foi encaminhada!';
    render();
    expect(line?.textContent?.trim()).toBe('Sua mensagem foi encaminhada!');
  });
});
