import { Routes } from '@angular/router';

import { HistoryPage } from './history.page';

/** The Record tab, and the attendance records of one of its events on top of it. */
export const historyRoutes: Routes = [
  { path: '', component: HistoryPage },
  {
    path: ':id',
    loadComponent: () => import('../record/record.page').then((m) => m.RecordPage),
  },
];
