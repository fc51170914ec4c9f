import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  inject,
  signal,
} from '@angular/core';
import { IonInput, IonItem, IonList, IonTitle } from '@ionic/angular/standalone';

import { IonButton } from '../../toolkit/button';
import { IonContent, IonHeader, IonToolbar } from '../../toolkit/page-frame';
import { openLoginDialog } from '../login/login-dialog';

/** A registration form that sends nothing: accounts are made by the organisation. */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['./register.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, IonHeader, IonInput, IonItem, IonList, IonTitle, IonToolbar],
})
export class RegisterPage {
  private readonly injector = inject(Injector);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  protected readonly fName = signal('');
  protected readonly lName = signal('');
  protected readonly email = signal('');
  protected readonly password = signal('');

  /** Sends nothing and leaves the form as it is. */
  protected register(): void {
    // There is no registration request in the server's protocol.
  }

  /** Leaves this dialog for a new login dialog. */
  protected async loginModal(): Promise<void> {
    await this.dismissRegister();
    await openLoginDialog(this.injector);
  }

  /** Closes the dialog this page sits in; as the screen of the route "register" it does nothing. */
  async dismissRegister(): Promise<void> {
    const dialog = this.host.nativeElement.closest('ion-modal');
    await dialog?.dismiss();
  }
}
