import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { OTHER_TABS } from '../platform/other-tabs/other-tabs.provider';
import { AlertService } from './alert.service';
import { ApiClient } from './api-client';
import { LOGIN_ENDED_TEXT, SessionEndReason } from './session-end';
import { SessionStore } from './session.store';

/**
 * Every end of a session, whatever ends it: the user's logout, a token that the server no
 * longer accepts, another tab's end. Each one forgets the session (`SessionStore.end`, whose
 * `ended` stops the card screens), lets go of every request still under way so that the next
 * login leaves at once, and tells the other tabs, which end theirs. A refused token also says so
 * and opens the landing screen, and so does an end in another tab (without a word: that tab has
 * said what there was to say); the logout's screen opens the landing screen itself.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnding {
  private readonly session = inject(SessionStore);
  private readonly api = inject(ApiClient);
  private readonly otherTabs = inject(OTHER_TABS);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);
  private isFollowing = false;

  /** Ends the session for `reason`. */
  end(reason: SessionEndReason): void {
    const wasLoggedIn = this.session.isLoggedIn();
    this.session.end(reason);
    this.api.abandonAll();
    if (reason !== 'other-tab') {
      this.otherTabs.post({ kind: 'session-ended' });
    }
    if (reason === 'refused') {
      void this.alerts.presentToast(LOGIN_ENDED_TEXT, 'danger');
    }
    if (reason !== 'logout' && wasLoggedIn) {
      void this.nav.navigateRoot('/landing');
    }
  }

  /**
   * From now on, an end in another tab ends this tab's session too. A tab where nobody is
   * logged in only stops a read of the stored login that may still be under way.
   */
  followOtherTabs(): void {
    if (this.isFollowing) {
      return;
    }
    this.isFollowing = true;
    this.otherTabs.messages().subscribe(() => {
      if (this.session.isLoggedIn() || !this.session.hasRead()) {
        this.end('other-tab');
      }
    });
  }
}
