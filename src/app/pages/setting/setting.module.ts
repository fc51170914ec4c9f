/*
 * Groups the setting screen and its routing module into one Angular module, so a router can load
 * them together.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { SettingPageRoutingModule } from './setting-routing.module';
import { SettingPage } from './setting.page';

@NgModule({
  imports: [CommonModule, IonicModule, SettingPageRoutingModule],
  declarations: [SettingPage],
})
export class SettingPageModule {}
