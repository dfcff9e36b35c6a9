/*
 * Mounts an e-mail form screen in TestBed with its ports and animation builder faked, and returns
 * handles for driving it. All the handles share one fixture and one set of fakes, so a test acts
 * on the screen, calls `render`, and then reads the DOM. The providers are set before the
 * component is created, because TestBed refuses overrides once it has been instantiated.
 */
import { ChangeDetectorRef, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AnimationController } from '../core/toolkit/controllers';
import { EmailFormScreen } from '../ui/email-form/email-form-screen';
import { FakeAnimationController } from './fake-animations';
import { PortFakes, createPortFakes, providePortFakes } from './fakes';

export interface MountedFormScreen<T> {
  fixture: ComponentFixture<T>;
  page: T;
  fakes: PortFakes;
  animations: FakeAnimationController;
  /** The app runs with zone.js; here the view is refreshed by hand after each change. */
  render(): void;
  /** Opens the picker and settles it as the user does. */
  pick(outcome: { base64: string } | { error: Error }): Promise<void>;
  button(text: string): HTMLElement & { disabled: boolean };
  preview(): HTMLImageElement | null;
}

/** One of the e-mail form screens in TestBed, every port and the animation builder faked. */
export function mountFormScreen<T extends EmailFormScreen<string>>(
  screen: Type<T>,
): MountedFormScreen<T> {
  const fakes = createPortFakes();
  const animations = new FakeAnimationController();
  TestBed.configureTestingModule({ imports: [screen], providers: providePortFakes(fakes) });
  TestBed.overrideProvider(AnimationController, { useValue: animations });
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    fakes,
    animations,
    render() {
      // Marking first makes `detectChanges` refresh the view even when the screen checks itself
      // only on demand.
      fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
      fixture.detectChanges();
    },
    async pick(outcome) {
      // The answer is taken before `captureImage` asks the picker, then settled while that call is
      // pending.
      const answer = fakes.picker.next;
      const picking = fixture.componentInstance.captureImage();
      if ('base64' in outcome) answer.resolve(outcome.base64);
      else answer.reject(outcome.error);
      // `captureImage` catches a refused pick and logs it, so this resolves for an `error` outcome
      // too.
      await picking;
    },
    button(text) {
      const found = [...element.querySelectorAll('ion-button')].find(
        (b) => b.textContent?.trim() === text,
      );
      // Failing here names the wrong label, instead of a later error on undefined.
      if (!found) throw new Error(`no button "${text}"`);
      return found as HTMLElement & { disabled: boolean };
    },
    preview() {
      return element.querySelector('.picture-card img');
    },
  };
}
