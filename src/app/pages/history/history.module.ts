/*
 * Bundles the history page with its routing module, virtual scrolling and the directive for
 * measured rows, as the unit that the main routes load for `history`.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { MeasuredRowsDirective } from '../shared/measured-rows.directive';
import { HistoryPageRoutingModule } from './history-routing.module';
import { HistoryPage } from './history.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ScrollingModule,
    MeasuredRowsDirective,
    HistoryPageRoutingModule,
  ],
  declarations: [HistoryPage],
})
export class HistoryPageModule {}
