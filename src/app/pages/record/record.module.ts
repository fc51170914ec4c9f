import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { MeasuredRowsDirective } from '../shared/measured-rows.directive';
import { RecordDetailsComponent } from './record-details.component';
import { RecordPageRoutingModule } from './record-routing.module';
import { RecordPage } from './record.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ScrollingModule,
    MeasuredRowsDirective,
    RecordPageRoutingModule,
  ],
  declarations: [RecordPage, RecordDetailsComponent],
})
export class RecordPageModule {}
