/*
 * Sends an empty path on to the dashboard tab and fetches the code of the four tab paths through
 * dynamic imports, which keeps their screens out of the shell's own chunk.
 */
import { Routes } from '@angular/router';

import { MainPage } from './main.page';
import { loadHome } from './tab-code';

/** The tab shell and its tabs, each tab's code loaded on its own. */
export const mainRoutes: Routes = [
  {
    path: '',
    component: MainPage,
    children: [
      { path: '', redirectTo: '/main/dashboard', pathMatch: 'full' },
      {
        path: 'dashboard',
        loadChildren: loadHome,
      },
      {
        path: 'card',
        // A lone screen without child routes, hence `loadComponent`; `loadChildren` takes a route
        // array.
        loadComponent: () => import('../card/card.page').then((m) => m.CardPage),
      },
      {
        path: 'setting',
        loadComponent: () => import('../setting/setting.page').then((m) => m.SettingPage),
      },
      {
        path: 'history',
        loadChildren: () => import('../history/history.routes').then((m) => m.historyRoutes),
      },
    ],
  },
];
