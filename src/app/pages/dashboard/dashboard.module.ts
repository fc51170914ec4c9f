/*
 * Shows the dashboard at the empty path and loads the attendance module for an `:id` segment,
 * fetching its code on demand.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { DashboardPage } from './dashboard.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: DashboardPage },
      {
        path: ':id',
        loadChildren: () =>
          import('../attendance/attendance.module').then((m) => m.AttendancePageModule),
      },
    ]),
  ],
})
export class DashboardPageModule {}
