import { Directive, ElementRef, OnChanges, inject, input } from '@angular/core';
import { ToolkitElement, toolkitReady } from './toolkit-ready';

/** The parts of a description, the empty ones left out: "Mensagens dos cultos. 3/8/2026, 10:15 PM". */
export function describedBy(...parts: Array<string | undefined>): string {
  return parts
    .map((part) => part?.trim())
    .filter(Boolean)
    .map((part) => (/[.!?…:]$/.test(part!) ? part : `${part}.`))
    .join(' ');
}

/**
 * A description for a toolkit control's own inner element (the button inside ion-button's
 * shadow root). An aria-describedby written on the toolkit element could not reach it: the
 * toolkit moves the attribute inside, where the ids of the page are out of its sight. The text
 * is the one the page shows beside the control.
 */
@Directive({ selector: '[appNativeDescription]' })
export class NativeDescription implements OnChanges {
  readonly appNativeDescription = input('');
  private readonly host = inject<ElementRef<ToolkitElement>>(ElementRef).nativeElement;
  private latest = 0;

  ngOnChanges(): void {
    const text = this.appNativeDescription();
    const call = ++this.latest;
    void toolkitReady(this.host).then(() => {
      if (call !== this.latest) return;
      const inner = this.host.shadowRoot?.querySelector('button, a, [role="button"]');
      if (!inner) return;
      if (text) inner.setAttribute('aria-description', text);
      else inner.removeAttribute('aria-description');
    });
  }
}
