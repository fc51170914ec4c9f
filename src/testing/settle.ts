import { ComponentFixture } from '@angular/core/testing';

/** Lets pending promise callbacks and timers of zero delay run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Lets pending work finish and the screen redraw: the one way a spec waits for a screen. */
export async function redrawn(fixture: ComponentFixture<unknown>): Promise<void> {
  await settle();
  await fixture.whenStable();
}
