import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { RecordDetailsComponent } from './record-details.component';
import { RecordPageRoutingModule } from './record-routing.module';
import { RecordPage } from './record.page';

@NgModule({
  imports: [CommonModule, IonicModule, RecordPageRoutingModule],
  declarations: [RecordPage, RecordDetailsComponent],
})
export class RecordPageModule {}
