/*
 * Sets up the tab shell and its four child routes, dashboard, card, setting and history, each
 * fetching its module's code on first use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MainPage } from './main.page';

/**
 * The redirect needs `pathMatch: 'full'` because an empty path is a prefix of every URL; with
 * prefix matching it would also catch addresses such as `/main/card`.
 */
@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        component: MainPage,
        children: [
          { path: '', redirectTo: '/main/dashboard', pathMatch: 'full' },
          {
            path: 'dashboard',
            loadChildren: () =>
              import('../dashboard/dashboard.module').then((m) => m.DashboardPageModule),
          },
          {
            path: 'card',
            loadChildren: () => import('../card/card.module').then((m) => m.CardPageModule),
          },
          {
            path: 'setting',
            loadChildren: () =>
              import('../setting/setting.module').then((m) => m.SettingPageModule),
          },
          {
            path: 'history',
            loadChildren: () =>
              import('../history/history.module').then((m) => m.HistoryPageModule),
          },
        ],
      },
    ]),
  ],
})
export class MainPageModule {}
