/*
 * Maps the empty child path to RecordPage, using a child router configuration.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { RecordPage } from './record.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RecordPage }])],
})
export class RecordPageModule {}
