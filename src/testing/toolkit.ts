import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';

import { provideToolkit } from '../app/app/toolkit';

/**
 * The toolkit as the app sets it up (its settings and its icons), for every spec that draws the
 * toolkit's controls; with the change detection the app runs on, and an empty route table for
 * the router links of a screen.
 */
export function provideToolkitForTests(): (Provider | EnvironmentProviders)[] {
  return [provideZonelessChangeDetection(), provideToolkit(), provideRouter([])];
}
