import { Injectable, computed, inject, signal } from '@angular/core';

import { debugLog } from '../core/debug-log';
import { KEY_DERIVATION } from '../platform/key-derivation/key-derivation.provider';
import { SessionStore } from '../services/session.store';
import { StorageService } from '../services/storage.service';
import { NO_WRONG_TRIES, afterWrongTry, hashPin, waitLeftMs } from './pin';
import {
  CameraChoice,
  SelfCheckInState,
  stateForStore,
  stateFromStore,
} from './self-check-in-state';

/** The store key of self check-in's state; a logout removes it with the login. */
export const SELF_CHECK_IN_KEY = 'selfCheckIn';

/** How a try to leave self check-in ended. */
export type LeaveResult =
  | { readonly kind: 'left'; readonly eventId: string }
  | { readonly kind: 'wrong' }
  /** Too many wrong tries: this one was not checked. */
  | { readonly kind: 'wait'; readonly waitMs: number }
  /** The password could not be checked (no server): the try does not count. */
  | { readonly kind: 'not-checked' };

/**
 * Checks what was typed to leave: "not-checked" when it could not be (no server to check a
 * password), which does not count as a wrong try.
 */
export type LeaveCheck = (state: SelfCheckInState) => Promise<'right' | 'wrong' | 'not-checked'>;

/**
 * Whether this phone is in self check-in, and for which event: kept sealed in the app's store
 * like the login, so that Back, a reload or a restart come back to the self check-in screen, and
 * removed at logout. The cards whose last write self check-in cannot stand behind are kept by
 * the event's book (`KeptCardsStore`), so that a reload never lets one of them be written again.
 */
@Injectable({ providedIn: 'root' })
export class SelfCheckInStore {
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionStore);
  private readonly derivation = inject(KEY_DERIVATION);

  private readonly current = signal<SelfCheckInState | undefined>(undefined);
  private loading: Promise<void> | undefined;
  /** Counts starts, leaves and logouts, so that a read that began before one changes nothing. */
  private changes = 0;

  /** The state of self check-in, or undefined when the phone is not in it. */
  readonly state = this.current.asReadonly();
  readonly isActive = computed(() => this.current() !== undefined);
  /** Whether the server refused the login while in self check-in (see `loseLogin`). */
  readonly isLoginLost = computed(() => this.current()?.loginLost !== undefined);

  constructor() {
    this.session.ended.subscribe(({ reason }) => {
      if (reason === 'refused' && this.current()?.loginLost) {
        // Kept, in the store too, until the staff leave (see `loseLogin`).
        return;
      }
      // The logout removes the stored key with everything else (SessionStore.end).
      this.changes++;
      this.current.set(undefined);
    });
  }

  /**
   * Reads the stored state once; later calls wait for that read. Where the store surely holds
   * none, nothing is read. A store that cannot be read leaves the phone out of self check-in.
   */
  load(): Promise<void> {
    this.loading ??= this.storage.mayHold(SELF_CHECK_IN_KEY)
      ? this.readStored()
      : Promise.resolve();
    return this.loading;
  }

  /** Starts self check-in for the event with a new PIN, once it is stored. */
  async start(
    event: { readonly id: string; readonly title: string },
    pin: string,
    camera: CameraChoice,
  ): Promise<void> {
    const state: SelfCheckInState = {
      eventId: event.id,
      eventTitle: event.title,
      pin: await hashPin(pin, this.derivation),
      wrongTries: NO_WRONG_TRIES,
      camera,
    };
    this.changes++;
    this.current.set(state);
    await this.save(state);
  }

  /**
   * A try to leave. It counts as wrong before it is checked, and the count is stored first, so
   * that closing the app during the check never takes a wrong try back.
   */
  async tryToLeave(check: LeaveCheck, now = Date.now()): Promise<LeaveResult> {
    const before = this.current();
    if (!before) {
      return { kind: 'left', eventId: '' };
    }
    const waitMs = waitLeftMs(before.wrongTries, now);
    if (waitMs > 0) {
      return { kind: 'wait', waitMs };
    }
    const counted = { ...before, wrongTries: afterWrongTry(before.wrongTries, now) };
    this.current.set(counted);
    const saving = this.save(counted);
    const verdict = await check(before);
    await saving;
    if (this.current() !== counted) {
      // Left or logged out meanwhile.
      return verdict === 'right' ? { kind: 'left', eventId: before.eventId } : { kind: 'wrong' };
    }
    if (verdict === 'not-checked') {
      this.update({ wrongTries: before.wrongTries });
      return { kind: 'not-checked' };
    }
    if (verdict === 'wrong') {
      return { kind: 'wrong' };
    }
    this.changes++;
    this.current.set(undefined);
    await this.storage.remove(SELF_CHECK_IN_KEY).catch(reportStoreFailure);
    return { kind: 'left', eventId: before.eventId };
  }

  /** How long the next try to leave must still wait, in ms. */
  waitLeftMs(now = Date.now()): number {
    const state = this.current();
    return state ? waitLeftMs(state.wrongTries, now) : 0;
  }

  /**
   * The server refused the login of `email` while in self check-in: the phone stays in it, and
   * sends nothing until the staff leave; the door's kept cards stay in the store with it. Called
   * before the session is forgotten, whose end then leaves self check-in alone.
   */
  loseLogin(email: string): void {
    const state = this.current();
    if (state) {
      this.changes++;
      this.update({ loginLost: { email } });
    }
  }

  private update(change: Partial<SelfCheckInState>): void {
    const state = this.current();
    if (state) {
      const next = { ...state, ...change };
      this.current.set(next);
      void this.save(next);
    }
  }

  private save(state: SelfCheckInState): Promise<void> {
    return this.storage.set(SELF_CHECK_IN_KEY, stateForStore(state)).catch(reportStoreFailure);
  }

  private async readStored(): Promise<void> {
    const changesBefore = this.changes;
    try {
      const stored = await this.storage.get(SELF_CHECK_IN_KEY);
      if (this.changes === changesBefore) {
        this.current.set(stateFromStore(stored));
      }
    } catch (error) {
      debugLog('Reading self check-in failed:', error);
      this.loading = undefined;
    }
  }
}

/** The state stays out of the log: it holds the PIN's hash. */
function reportStoreFailure(error: unknown): void {
  debugLog('Writing self check-in to the store failed:', error instanceof Error ? error.name : '');
}
