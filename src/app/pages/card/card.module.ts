/*
 * Brings in the card route through CardPageRoutingModule, beside the common Angular, Ionic and
 * shared card-screen modules, so importing this module registers the route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { CardScreenModule } from '../shared/card-screen.module';
import { CardPageRoutingModule } from './card-routing.module';
import { CardPage } from './card.page';

@NgModule({
  imports: [CommonModule, IonicModule, CardScreenModule, CardPageRoutingModule],
  declarations: [CardPage],
})
export class CardPageModule {}
