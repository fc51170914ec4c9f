import { Routes } from '@angular/router';

import { DashboardPage } from './dashboard.page';

/** The Home tab, and the Attendance screen of one of its events on top of it. */
export const dashboardRoutes: Routes = [
  { path: '', component: DashboardPage },
  {
    path: ':id',
    loadComponent: () => import('../attendance/attendance.page').then((m) => m.AttendancePage),
  },
];
