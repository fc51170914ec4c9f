/*
 * Puts the start page at the empty child path, so the parent's `start` address shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { StartPage } from './start.page';

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: StartPage }])],
  declarations: [StartPage],
})
export class StartPageModule {}
