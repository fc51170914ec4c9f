import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { debugLog } from '../core/debug-log';
import { JsonValue, UnreadableStoreError } from '../platform/key-value-store/key-value-store';
import { AlertService } from './alert.service';
import { PHONE_SETTING_KEYS } from './phone-settings';
import { SessionRecord, recordOf, textOf } from './server-records';
import { SessionEnd, SessionEndReason } from './session-end';
import { StorageService } from './storage.service';

/** Said once when the stored login was found damaged, and the store started afresh. */
export const STORED_LOGIN_UNREADABLE_TEXT =
  'The saved login could not be read. Please log in again.';

/** The store keys of the session. */
export const SESSION_KEY = 'token';
export const LOGGED_IN_KEY = 'isLoggedIn';

/** The user part of a login answer. */
export type SessionUser = NonNullable<SessionRecord['user']>;

/**
 * Who is logged in on this phone: the logged-in flag, the session record that signs the
 * requests, and its user. Read from the store once (`load`); from then on memory is the truth and
 * the store follows it (writes are not waited for: the store applies later reads after them).
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly storage = inject(StorageService);
  private readonly alerts = inject(AlertService);
  private readonly loggedIn = signal(false);
  private readonly record = signal<SessionRecord | undefined>(undefined);
  private loading: Promise<void> | undefined;
  private isReadDone = false;
  /** Counts logins and logouts, so that a read that started before one changes nothing. */
  private changes = 0;
  private readonly endings = new Subject<SessionEnd>();

  /** Whether someone is logged in; the access guard reads it. */
  readonly isLoggedIn = this.loggedIn.asReadonly();
  /** The session record of the login answer, as the server sent it. */
  readonly session = this.record.asReadonly();
  /** The "Authorization" value of the session, or undefined when none is held. */
  readonly authorization = computed(() => {
    const record = recordOf<SessionRecord>(this.record());
    const type = textOf(record?.token_type);
    const accessToken = textOf(record?.access_token);
    return type && accessToken ? `${type} ${accessToken}` : undefined;
  });
  /**
   * Each end of a session, as it happens, with its reason: the card screens drop their waiting
   * taps at once. A session that the server refused ("refused") is told apart from the user's
   * logout ("logout") and from one ended in another tab ("other-tab").
   */
  readonly ended: Observable<SessionEnd> = this.endings.asObservable();
  /** The logged-in user, or undefined when the session has none. */
  readonly user = computed(() =>
    recordOf<SessionUser>(recordOf<SessionRecord>(this.record())?.user),
  );

  /**
   * Reads the stored session, once: later calls wait for that one read. A store that cannot be
   * read leaves nobody logged in and says so in the log; the next call reads again. A store
   * found damaged has cleared itself: nobody is logged in, the user is told so once, and the
   * read is done (the next login is kept).
   */
  load(): Promise<void> {
    this.loading ??= this.readStored();
    return this.loading;
  }

  /** Whether a read of the stored session has ended (found something or not, or failed). */
  hasRead(): boolean {
    return this.isReadDone;
  }

  /** False when the store surely holds no login (answered at once, without reading it). */
  mayBeStored(): boolean {
    return this.storage.mayHold(LOGGED_IN_KEY);
  }

  /** Holds `record` as the session of a login, and stores it. */
  begin(record: SessionRecord): void {
    this.changes++;
    this.storage.set(SESSION_KEY, record as JsonValue).catch(reportStoreFailure);
    this.storage.set(LOGGED_IN_KEY, true).catch(reportStoreFailure);
    this.record.set(record);
    this.loggedIn.set(true);
  }

  /**
   * Forgets the session at once, so that the guard closes the main shell, and removes both keys
   * and everything else written before but the phone's own settings (not waited for: the store
   * keeps the order of its operations). A session ended in another tab is only forgotten here:
   * that tab has cleared the store that they share, and may have stored a new login since.
   * The keys `kept` stay too (self check-in, whose screen outlives a refused token).
   * See `SessionEnding` for the rest of an end (the requests under way, the other tabs, the
   * screen).
   */
  end(reason: SessionEndReason = 'logout', kept: readonly string[] = []): void {
    this.changes++;
    if (reason !== 'other-tab') {
      this.storage.remove(LOGGED_IN_KEY).catch(reportStoreFailure);
      this.storage.remove(SESSION_KEY).catch(reportStoreFailure);
      this.storage.forgetAll([...PHONE_SETTING_KEYS, ...kept]).catch(reportStoreFailure);
    }
    this.loggedIn.set(false);
    this.record.set(undefined);
    this.endings.next({ reason, kept });
  }

  private async readStored(): Promise<void> {
    const changesBefore = this.changes;
    try {
      const [flag, stored] = await Promise.all([
        this.storage.get(LOGGED_IN_KEY),
        this.storage.get(SESSION_KEY),
      ]);
      // A login or logout since the read began is newer than what the store held then.
      if (this.changes === changesBefore) {
        this.loggedIn.set(flag === true);
        this.record.set(stored === undefined ? undefined : (stored as SessionRecord));
      }
    } catch (error) {
      debugLog('Reading the session failed:', error);
      if (error instanceof UnreadableStoreError) {
        void this.alerts.presentToast(STORED_LOGIN_UNREADABLE_TEXT, 'danger');
      } else {
        this.loading = undefined;
      }
    }
    this.isReadDone = true;
  }
}

/** The record itself stays out of the log: it holds the access token. */
function reportStoreFailure(error: unknown): void {
  debugLog('Writing the session to the store failed:', error);
}
