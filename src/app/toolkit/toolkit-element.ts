import { ChangeDetectorRef, ElementRef, NgZone, inject } from '@angular/core';

/**
 * The Angular side of one of the toolkit's elements, as the toolkit's own standalone build makes
 * it: the element draws itself, so the component has nothing to check, and its inputs are handed
 * to the element's properties (`ProxyCmp` reads `el` and `z`).
 *
 * The toolkit's standalone build is one file, so a control taken from it loads all of them; the
 * controls that the first screen needs are made here instead, one file per control or family, so
 * that the start loads only those (see README.md).
 */
export abstract class ToolkitElement {
  protected readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

/**
 * The host attributes of every copy here and beside the screens: Angular tells components apart
 * by an id made from their metadata, which for a copy would equal that of the toolkit's own class
 * with the same selector, and warns of the collision (NG0912) once a page has loaded both.
 */
export const COPY_HOST = { 'data-vantra-copy': '' };
