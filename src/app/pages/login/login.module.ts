import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { LoginPage } from './login.page';

// The dialog and the code that opens it travel with the route's code, so that the dialog opens
// from the code that the route preloading has already fetched (see login-dialog.ts).
export { presentLoginDialog } from './login.page';

/** The login page as the full screen of the route "login". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LoginPage }])],
})
export class LoginPageModule {}
