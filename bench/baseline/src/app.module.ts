import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { PreloadAllModules, RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { AppComponent } from './app.component';

/**
 * The smallest app built like Vantra: the same toolkit settings, zoneless change detection and
 * one lazily loaded page. Its start-up is what the benchmark measures Vantra's against.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'ios', rippleEffect: false, innerHTMLTemplatesEnabled: false }),
    RouterModule.forRoot(
      [
        { path: '', redirectTo: 'start', pathMatch: 'full' },
        {
          path: 'start',
          loadChildren: () => import('./start/start.module').then((m) => m.StartPageModule),
        },
      ],
      { preloadingStrategy: PreloadAllModules },
    ),
  ],
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
