import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from './auth.guard';
import { PreloadAfterFirstScreen } from './preload-after-first-screen';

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

@NgModule({
  imports: [
    RouterModule.forRoot(appRoutes, {
      preloadingStrategy: PreloadAfterFirstScreen,
      // An unknown path fails its navigation; the app root logs it and nothing throws.
      resolveNavigationPromiseOnError: true,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
