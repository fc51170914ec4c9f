/*
 * Maps the empty child path to RecordPage and re-exports the router's directives for modules
 * importing it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { RecordPage } from './record.page';

const routes: Routes = [{ path: '', component: RecordPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RecordPageRoutingModule {}
