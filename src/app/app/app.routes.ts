import { Routes } from '@angular/router';

import { loadTabShell } from '../pages/main/tab-code';
import { loggedInGuard } from './logged-in.guard';
import { inSelfCheckIn, stayInSelfCheckIn } from './self-check-in.guard';
import { passOnWhenLoggedIn } from './stored-login';

/** The code of the start screen, the landing screen. */
export const loadLandingPage = () =>
  import('../pages/landing/landing.page').then((m) => m.LandingPage);

// Matched in this order; there is deliberately no catch-all entry.
export const appRoutes: Routes = [
  {
    path: 'home',
    loadComponent: () => import('../pages/home/home.page').then((m) => m.HomePage),
    canActivate: [stayInSelfCheckIn],
  },
  { path: '', redirectTo: 'landing', pathMatch: 'full' },
  {
    path: 'landing',
    loadComponent: loadLandingPage,
    // Before the screen's code is asked for: a restart with a stored login needs none of it.
    canMatch: [passOnWhenLoggedIn],
  },
  {
    path: 'login',
    // The same import as the login dialog's (login-dialog.ts): the dialog travels in this
    // route's chunk, which the route preloading fetches after the first screen, so that it
    // opens offline too.
    loadComponent: () => import('../pages/login/login.page').then((m) => m.LoginPage),
    canActivate: [stayInSelfCheckIn],
  },
  {
    path: 'register',
    loadComponent: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
    canActivate: [stayInSelfCheckIn],
  },
  {
    path: 'main',
    loadChildren: loadTabShell,
    canActivate: [loggedInGuard, stayInSelfCheckIn],
  },
  {
    // Beside the tab shell: no tab bar, no way back into the shell but leaving self check-in.
    path: 'self-check-in',
    loadComponent: () =>
      import('../pages/self-check-in/self-check-in.page').then((m) => m.SelfCheckInPage),
    canActivate: [inSelfCheckIn],
  },
];
