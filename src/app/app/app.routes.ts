import { Routes } from '@angular/router';

import { loggedInGuard } from './logged-in.guard';
import { passOnWhenLoggedIn } from './stored-login';

/** The code of the start screen, the landing screen. */
export const loadLandingPage = () =>
  import('../pages/landing/landing.module').then((m) => m.LandingPageModule);

// Matched in this order; there is deliberately no catch-all entry.
export const appRoutes: Routes = [
  {
    path: 'home',
    loadComponent: () => import('../pages/home/home.page').then((m) => m.HomePage),
  },
  { path: '', redirectTo: 'landing', pathMatch: 'full' },
  {
    path: 'landing',
    loadChildren: loadLandingPage,
    // Before the screen's code is asked for: a restart with a stored login needs none of it.
    canMatch: [passOnWhenLoggedIn],
  },
  {
    path: 'login',
    loadChildren: () => import('../pages/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'register',
    loadComponent: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  },
  {
    path: 'main',
    loadChildren: () => import('../pages/main/main.routes').then((m) => m.mainRoutes),
    canActivate: [loggedInGuard],
  },
];
