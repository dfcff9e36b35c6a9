import { Directive, ElementRef, OnInit, inject } from '@angular/core';
import { toolkitReady } from './toolkit-ready';

/**
 * Names the toolkit's search field in the words of its screen: the toolkit names its input
 * "search text" and its clear button "reset", in English, whatever it is given. The name
 * written on the element (`aria-label`, which also names the search region) goes on the input.
 */
@Directive({ selector: 'ion-searchbar[aria-label]' })
export class SearchbarName implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnInit(): void {
    const name = this.host.getAttribute('aria-label') ?? '';
    // The toolkit writes these once, when it first draws: set after that, they stay.
    void toolkitReady(this.host).then(() => {
      this.host.querySelector('input')?.setAttribute('aria-label', name);
      this.host
        .querySelector('.searchbar-clear-button')
        ?.setAttribute('aria-label', 'Limpar busca');
    });
  }
}
