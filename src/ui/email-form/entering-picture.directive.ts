import { Directive, ElementRef, inject } from '@angular/core';
import { EnteringAnimation } from './entering-animation';

/**
 * The forms' picture at the top, with its entering animation. The animation is provided here,
 * so it is destroyed with the picture.
 */
@Directive({
  selector: 'img[appEnteringPicture]',
  providers: [EnteringAnimation],
})
export class EnteringPictureDirective {
  private readonly element = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private readonly animation = inject(EnteringAnimation);

  play(): void {
    this.animation.play(this.element.nativeElement);
  }
}
