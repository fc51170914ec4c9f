/*
 * Maps the empty child path to the landing screen, without further routes.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { LandingPage } from './landing.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LandingPage }])],
})
export class LandingPageModule {}
