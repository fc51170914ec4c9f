/*
 * Draws the tab bar and tabs around the main screens and reads the session once when it starts.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonIcon, IonLabel } from '@ionic/angular/standalone';

import { IonTabBar, IonTabButton } from '../../toolkit/tab-bar';
import { IonTabs } from '../../toolkit/tabs';
import { AuthService } from '../../services/auth.service';
import { debugLog } from '../../services/debug-log';

/** The tab shell of a logged-in user. */
@Component({
  selector: 'app-main',
  templateUrl: './main.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs],
})
export class MainPage implements OnInit {
  private readonly auth = inject(AuthService);

  ngOnInit(): void {
    // The session itself is not used here. The `catch` keeps a failed read from becoming an
    // unhandled rejection, and the tabs stay usable.
    this.auth.getUser().catch((error: unknown) => debugLog('Reading the session failed:', error));
  }
}
