import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { LoginDialogModule } from '../login/login-dialog.module';
import { LandingPageRoutingModule } from './landing-routing.module';
import { LandingPage } from './landing.page';

@NgModule({
  imports: [CommonModule, IonicModule, LoginDialogModule, LandingPageRoutingModule],
  declarations: [LandingPage],
})
export class LandingPageModule {}
