/*
 * Routes the empty path to the event list and an id segment to the record module, fetched on first
 * visit.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { HistoryPage } from './history.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: HistoryPage },
      {
        path: ':id',
        loadChildren: () => import('../record/record.module').then((m) => m.RecordPageModule),
      },
    ]),
  ],
})
export class HistoryPageModule {}
