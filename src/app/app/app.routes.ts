import { Routes } from '@angular/router';

import { AuthGuard } from './auth.guard';

/** The code of the start screen, the landing screen. */
export const loadLandingPage = () =>
  import('../pages/landing/landing.module').then((m) => m.LandingPageModule);

// Matched in this order; there is deliberately no catch-all entry.
export const appRoutes: Routes = [
  {
    path: 'home',
    loadChildren: () => import('../pages/home/home.module').then((m) => m.HomePageModule),
  },
  { path: '', redirectTo: 'landing', pathMatch: 'full' },
  {
    path: 'landing',
    loadChildren: loadLandingPage,
  },
  {
    path: 'login',
    loadChildren: () => import('../pages/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'register',
    loadChildren: () =>
      import('../pages/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'main',
    loadChildren: () => import('../pages/main/main.module').then((m) => m.MainPageModule),
    canActivate: [AuthGuard],
  },
];
