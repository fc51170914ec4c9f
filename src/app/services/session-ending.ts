import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { OTHER_TABS } from '../platform/other-tabs/other-tabs.provider';
import { AlertService } from './alert.service';
import { ApiClient } from './api-client';
import { KEPT_CARDS_KEY } from '../card-input/kept-cards.store';
import { SELF_CHECK_IN_KEY, SelfCheckInStore } from '../self-check-in/self-check-in.store';
import { textOf } from './server-records';
import { LOGIN_ENDED_TEXT, SessionEndReason, effectsOfEnd } from './session-end';
import { SessionStore } from './session.store';

/**
 * Every end of a session, whatever ends it: the user's logout, a token that the server no
 * longer accepts, another tab's end. Each one forgets the session (`SessionStore.end`, whose
 * `ended` stops the card screens), lets go of every request still under way so that the next
 * login leaves at once, and tells the other tabs, which end theirs. A refused token also says so
 * and opens the landing screen, and so does an end in another tab (without a word: that tab has
 * said what there was to say); the logout's screen opens the landing screen itself. In self
 * check-in a refused token leaves the attendee-facing screen where it is (see `effectsOfEnd`).
 */
@Injectable({ providedIn: 'root' })
export class SessionEnding {
  private readonly session = inject(SessionStore);
  private readonly api = inject(ApiClient);
  private readonly otherTabs = inject(OTHER_TABS);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly selfCheckIn = inject(SelfCheckInStore);
  private isFollowing = false;

  /** Ends the session for `reason`. */
  end(reason: SessionEndReason): void {
    const effects = effectsOfEnd(reason, {
      wasLoggedIn: this.session.isLoggedIn(),
      inSelfCheckIn: this.selfCheckIn.isActive(),
    });
    if (effects.keepsSelfCheckIn) {
      // Before the session is forgotten: the password that logs in again goes with its e-mail.
      this.selfCheckIn.loseLogin(textOf(this.session.user()?.email));
    }
    // Self check-in stays, with the door's cards of unknown outcome, for the staff's next login.
    this.session.end(reason, effects.keepsSelfCheckIn ? [SELF_CHECK_IN_KEY, KEPT_CARDS_KEY] : []);
    this.api.abandonAll();
    if (reason !== 'other-tab') {
      this.otherTabs.post({ kind: 'session-ended' });
    }
    if (effects.notice) {
      void this.alerts.presentToast(LOGIN_ENDED_TEXT, 'danger');
    }
    if (effects.landing) {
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
