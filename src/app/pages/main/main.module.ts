import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { MainPageRoutingModule } from './main-routing.module';
import { MainPage } from './main.page';

@NgModule({
  imports: [CommonModule, IonicModule, MainPageRoutingModule],
  declarations: [MainPage],
})
export class MainPageModule {}
