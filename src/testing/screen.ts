import { ComponentFixture } from '@angular/core/testing';

/** The first element of the screen that matches `selector`, or null. */
export function element(fixture: ComponentFixture<unknown>, selector: string): HTMLElement | null {
  return (fixture.nativeElement as HTMLElement).querySelector(selector);
}

/** All the text of the screen. */
export function pageText(fixture: ComponentFixture<unknown>): string {
  return (fixture.nativeElement as HTMLElement).textContent ?? '';
}
