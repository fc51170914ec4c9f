import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  inject,
} from '@angular/core';

import { showDevTools } from '../card-input/dev-card-reader/dev-tools';
import { APP_PLATFORM } from '../platform/app-platform/app-platform.provider';
import { AlertService } from '../services/alert.service';
import { debugLog } from '../core/debug-log';
import { NetworkService } from '../services/network.service';
import { ThemeService } from '../services/theme.service';
import { IonApp } from '../toolkit/app';
import { IonRouterOutlet } from '../toolkit/router-outlet';
import { FirstScreen } from '../core/first-screen';
import { NavigationFailures } from './navigation-failures';
import { warmUpToolkit } from './toolkit-warm-up';

/**
 * The app root: one navigation outlet, the appearance that follows the system's preference, the
 * system's back button and, once the first screen is on display, the start of the card reader
 * and the push client.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit {
  private readonly platform = inject(APP_PLATFORM);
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
    // At the first idle moment after the first screen, the reader first: started in the frames
    // after the first paint, it would hold up an early tap on Login. A card comes seconds later.
    void this.firstScreen.settled.then(() => {
      this.startReaderAndPush();
      this.prepareForOffline();
      this.offerUpdates();
    });
    this.theme.followSystemPreference();
    if (this.platform.isNativePlatform()) {
      this.handleBackButton();
    }
    // Builds without development tools have no loader, and so none of the panel's code.
    showDevTools?.(this.application, this.host.nativeElement, this.destroyRef);
  }

  /** The code of the card reader and the push client comes after the first screen, not with it. */
  private startReaderAndPush(): void {
    import('./start-after-first-screen')
      .then(({ startReaderAndPush }) => startReaderAndPush(this.injector))
      .catch((error: unknown) => debugLog('The card reader did not start:', error));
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
