import { Directive, ElementRef, OnChanges, inject, input } from '@angular/core';

/**
 * A card's picture (`<img class="foto" [appCardPicture]="url" alt="" />`). Its space
 * is kept before it arrives (`.foto`: 16:9 until the picture gives its own shape), so the card
 * does not grow under the person's eyes and the list measures it right the first time. A picture
 * that fails takes no space, as if the record had none; another address tries again.
 *
 * Written on the element, not through the card's template: a long list's cards are checked only
 * when their record changes, so a state of the card would not be drawn until then.
 */
@Directive({
  selector: 'img[appCardPicture]',
  host: {
    // Fetched only as the card comes near the screen (set before the address), decoded off the
    // main thread; the address is sanitized as a template's `[src]` would be.
    loading: 'lazy',
    decoding: 'async',
    '[src]': 'appCardPicture()',
    '(error)': 'failed()',
  },
})
export class CardPicture implements OnChanges {
  /** The picture's address. */
  readonly appCardPicture = input.required<string>();
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  ngOnChanges(): void {
    this.img.hidden = false;
  }

  protected failed(): void {
    this.img.hidden = true;
  }
}
