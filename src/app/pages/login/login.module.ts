import { NgModule } from '@angular/core';

import { LoginDialogModule } from './login-dialog.module';
import { LoginPageRoutingModule } from './login-routing.module';

/** The login page as the full screen of the route "login". */
@NgModule({
  imports: [LoginDialogModule, LoginPageRoutingModule],
})
export class LoginPageModule {}
