import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { CardPageRoutingModule } from './card-routing.module';
import { CardPage } from './card.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, CardPageRoutingModule],
  declarations: [CardPage],
})
export class CardPageModule {}
