import { ChangeDetectorRef, ElementRef, NgZone, inject } from '@angular/core';

/**
 * The Angular side of one of the toolkit's elements, as the toolkit's own standalone build makes
 * it: the element draws itself, so the component has nothing to check, and its inputs are handed
 * to the element's properties (`ProxyCmp` reads `el` and `z`).
 *
 * The toolkit's build keeps every control of an app in the one chunk that the first screen
 * needs; the controls of this folder, which only later screens draw, are made here, one file per
 * control, so that each travels with the screens that draw it.
 */
export abstract class ToolkitElement {
  protected readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
