/*
 * Puts the card look-up screen at this module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { CardPage } from './card.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CardPage }])],
})
export class CardPageModule {}
