import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular/standalone';

import { loadDevCardReader } from '../card-input/dev-card-reader/dev-tools';
import { NfcService } from '../card-input/nfc.service';
import { APP_PLATFORM } from '../platform/app-platform/app-platform.provider';
import { AlertService } from '../services/alert.service';
import { debugLog } from '../services/debug-log';
import { NetworkService } from '../services/network.service';
import { PushRegistrationService } from '../services/push-registration.service';
import { ThemeService } from '../services/theme.service';
import { FirstScreen } from './first-screen';
import { NavigationFailures } from './navigation-failures';
import { warmUpToolkit } from './toolkit-warm-up';

/**
 * The app root: one navigation outlet, the appearance that follows the system's preference, and
 * the start of the push client, the system's back button and the card reader.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit {
  private readonly platform = inject(APP_PLATFORM);
  private readonly pushRegistration = inject(PushRegistrationService);
  private readonly nfc = inject(NfcService);
  private readonly theme = inject(ThemeService);
  private readonly alerts = inject(AlertService);
  private readonly network = inject(NetworkService);
  private readonly injector = inject(Injector);
  private readonly navigationFailures = inject(NavigationFailures);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(FirstScreen);
  private readonly application = inject(ApplicationRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);

  ngOnInit(): void {
    this.navigationFailures.watch();
    void this.firstScreen.shown.then(() => {
      this.prepareForOffline();
      this.offerUpdates();
    });
    this.theme.followSystemPreference();
    if (this.platform.isNativePlatform()) {
      this.pushRegistration.startClient();
      this.handleBackButton();
    }
    this.nfc.initNfc();
    this.showDevTools();
  }

  /** Only the native shell has a back button of its own; a browser loads none of this code. */
  private handleBackButton(): void {
    void import('./back-button')
      .then(({ BackButton }) => {
        const handling = this.application.injector.get(BackButton).handle();
        this.destroyRef.onDestroy(() => handling.unsubscribe());
      })
      .catch((error: unknown) => debugLog('The back button is not handled:', error));
  }

  /** Builds without development tools have no loader, and so none of the panel's code. */
  private showDevTools(): void {
    void loadDevCardReader?.()
      .then((panel) => this.mountInApp(panel))
      .catch((error: unknown) => debugLog('Development tools not loaded:', error));
  }

  /** Places a component after the navigation outlet, where the panel floats above the screens. */
  private mountInApp(component: Type<unknown>): void {
    const mounted = createComponent(component, {
      environmentInjector: this.application.injector,
    });
    this.application.attachView(mounted.hostView);
    this.host.nativeElement.querySelector('ion-app')?.append(mounted.location.nativeElement);
    this.destroyRef.onDestroy(() => mounted.destroy());
  }

  /**
   * Starts the service worker and the offers of newer versions. Their code is loaded only now,
   * after the first screen: the start's download does not carry it.
   */
  private offerUpdates(): void {
    import('../services/app-update.service')
      .then(({ AppUpdateService }) => this.injector.get(AppUpdateService).offerUpdates())
      .catch((error: unknown) => debugLog('Update offers not started:', error));
  }

  /**
   * Loads the code of notices, of the network check and of the toolkit's gestures while the
   * network is there; it waits for the first screen, which it would otherwise delay.
   */
  private prepareForOffline(): void {
    void this.alerts.prepare().catch((error: unknown) => debugLog('Notices not ready:', error));
    this.network.prepare();
    warmUpToolkit(this.document);
  }
}
