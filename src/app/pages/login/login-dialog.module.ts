import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { LoginPage } from './login.page';

/**
 * The login page without a route, for the screens that open it as a dialog. Importing
 * `LoginPageModule` there would add its empty-path route to theirs.
 */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [LoginPage],
  exports: [LoginPage],
})
export class LoginDialogModule {}
