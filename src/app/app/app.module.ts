import { NgModule, inject, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { provideServiceWorkerRegistration } from '../platform/app-update/app-update.provider';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { FirstScreen } from './first-screen';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({
      mode: 'ios',
      rippleEffect: false,
      // Messages of notices come from the server: they must be shown as text, never as markup.
      innerHTMLTemplatesEnabled: false,
    }),
    AppRoutingModule,
  ],
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideServiceWorkerRegistration(() => inject(FirstScreen).shown),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
