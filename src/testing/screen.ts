import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { redrawn } from './settle';

/**
 * Creates `screen` in the configured test bed, draws it and lets it settle. With `isEntered`,
 * it also runs the screen's `ionViewWillEnter` after the first draw, as the router does when
 * the screen comes into view.
 */
export async function createScreen<T>(
  screen: Type<T>,
  { isEntered = false } = {},
): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  if (isEntered) {
    (fixture.componentInstance as { ionViewWillEnter(): void }).ionViewWillEnter();
  }
  await redrawn(fixture);
  return fixture;
}

/** The first element of the screen that matches `selector`, or null. */
export function element(fixture: ComponentFixture<unknown>, selector: string): HTMLElement | null {
  return (fixture.nativeElement as HTMLElement).querySelector(selector);
}

/** All the text of the screen. */
export function pageText(fixture: ComponentFixture<unknown>): string {
  return (fixture.nativeElement as HTMLElement).textContent ?? '';
}
