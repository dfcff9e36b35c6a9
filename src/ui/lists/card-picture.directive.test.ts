/*
 * Puts the directive on an `img` inside a small host whose address is a signal, so each case can
 * change the address and then run change detection, as a list card would. One case follows a
 * picture through failure and a new address; the other reads what sanitizing leaves in `src`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CardPicture } from './card-picture.directive';

@Component({
  imports: [CardPicture],
  template: `<img class="foto" [appCardPicture]="url()" alt="" />`,
})
class CardHostComponent {
  readonly url = signal('https://exemplo.org/a.jpg');
}

describe('CardPicture', () => {
  it('takes a failed picture out of the card, and tries again with another address', () => {
    const fixture = TestBed.createComponent(CardHostComponent);
    fixture.detectChanges();
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    expect(img.hidden).toBe(false);
    // Fetched as it comes near the screen, decoded off the main thread.
    expect([img.getAttribute('loading'), img.getAttribute('decoding')]).toEqual(['lazy', 'async']);
    // Nothing has to load: the event reaches the directive's host listener, which sets `hidden` on
    // the element itself, so the next check needs no change detection.
    img.dispatchEvent(new Event('error'));
    expect(img.hidden).toBe(true);
    // The card, drawn again with the next record, shows that record's picture.
    fixture.componentInstance.url.set('https://exemplo.org/b.jpg');
    // Only this pass hands the new address to the input and runs `ngOnChanges`, which shows the
    // element again.
    fixture.detectChanges();
    expect(img.hidden).toBe(false);
    expect(img.getAttribute('src')).toBe('https://exemplo.org/b.jpg');
  });

  it('sanitizes the address as a template binding would', () => {
    const fixture = TestBed.createComponent(CardHostComponent);
    fixture.componentInstance.url.set('javascript:alert(1)');
    fixture.detectChanges();
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toMatch(/^unsafe:/);
  });
});
