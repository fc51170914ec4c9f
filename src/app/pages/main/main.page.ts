import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonIcon, IonLabel } from '../shared/home-controls';

import { IonTabBar, IonTabButton } from '../../toolkit/tab-bar';
import { IonTabs } from '../../toolkit/tabs';
import { SessionStore } from '../../services/session.store';

/** The tab shell of a logged-in user. */
@Component({
  selector: 'app-main',
  templateUrl: './main.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs],
})
export class MainPage implements OnInit {
  private readonly session = inject(SessionStore);

  /** The tabs read the user from the session store, so it is read from the phone's store now. */
  ngOnInit(): void {
    void this.session.load();
  }
}
