import {
  Injectable,
  InjectionToken,
  OnDestroy,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Subscription } from 'rxjs';

import { NOT_SENT_TEXTS } from '../platform/http/not-sent-error';
import { AlertService, NoticeColor } from '../services/alert.service';
import { ApiFailure } from '../services/api-failure';
import { ApiPath, apiPath } from '../services/api-path';
import { EnvService } from '../core/env.service';
import { AttendanceServer } from '../services/attendance-server';
import { NetworkService } from '../services/network.service';
import { recordOf, textOf } from '../services/server-records';
import { SessionStore } from '../services/session.store';
import { KeyboardScanner } from './keyboard-scanner';
import { Tap, TapSource, TapStream } from './tap';
import { TapFeedback } from './tap-feedback';
import { TapLists } from './tap-lists';
import { TapOutcome, TapOutcomeKind } from './tap-outcome';

/** How many taps the list keeps. */
export const LAST_TAPS_KEPT = 10;

/** The times that bound a tap. */
export interface TapTiming {
  /** Attendance: the same card read again within this many ms of its last reading is one tap. */
  readonly repeatWindowMs: number;
  /** A tap not handed to the network this many ms after it was read is dropped unsent. */
  readonly queueLimitMs: number;
  /** After this many ms without an answer the panel says that it is still waiting. */
  readonly slowAfterMs: number;
}

export const TAP_TIMING = new InjectionToken<TapTiming>('TapTiming', {
  providedIn: 'root',
  factory: () => ({
    repeatWindowMs: inject(EnvService).TAP_REPEAT_WINDOW_MS,
    queueLimitMs: 30_000,
    slowAfterMs: 5_000,
  }),
});

/**
 * Sources whose repeats are not taps of the card again: the camera takes a code held up once
 * by a rule of its own, and a code scanned again is meant.
 */
const SOURCES_WITH_OWN_REPEAT_RULE: ReadonlySet<TapSource> = new Set<TapSource>(['qr']);

/** What a card screen does with its taps: "attendance" taps write, "look-up" taps only read. */
export type TapPurpose = 'attendance' | 'look-up';

/** A notice to show for one answer. */
export interface AnswerNotice {
  readonly message: string;
  readonly color: NoticeColor;
}

/** What a 2xx answer means, with the notice it shows. */
export interface AnsweredOutcome extends TapOutcome {
  readonly notice?: AnswerNotice;
}

/** All that a card screen tells its session. */
export interface TapRules {
  readonly purpose: TapPurpose;
  /** Whose list the taps join: the event's id, or "" where there is one list only. */
  listOwner(): string;
  /** The server path that asks about `tag`. */
  path(tag: string): ApiPath;
  /** What a 2xx answer means; undefined for an answer that cannot be read. */
  outcomeOf(answer: unknown): AnsweredOutcome | undefined;
  /**
   * The attendees use the screen themselves (self check-in): no notice shows (an answer that
   * comes late must not name one attendee to the next), and a question stays open for the
   * staff when another card is tapped.
   */
  readonly attendeeFacing?: boolean;
  /**
   * Whether a write of `tag` must not be sent now, whatever this session knows of the card
   * (self check-in keeps the cards of unknown outcome across a reload): the tap asks instead.
   */
  mayNotSend?(tag: string): boolean;
}

/**
 * Where a tap stands:
 * - "queued": read, not yet handed to the network (the network check, the app's own queue);
 * - "sent": handed to the network, no answer yet;
 * - "asking": the card's last tap got no answer, and the staff decide whether to send it again;
 * - "answered": the server's answer was read;
 * - "unanswered": sent, but no usable answer came (time limit, broken connection, an answer
 *   that cannot be read, a server error): the server may have acted on it;
 * - "not-sent": the server cannot have seen it (offline, the queue limit, logout, declined).
 */
export type TapState = 'queued' | 'sent' | 'asking' | 'answered' | 'unanswered' | 'not-sent';

/** Why a tap is unanswered or not sent. */
export type TapFailure =
  | 'timed-out'
  | 'no-answer'
  | 'unreadable'
  | 'server-error'
  | 'offline'
  | 'queue-limit'
  | 'refused-before-sending'
  | 'declined';

/** One tap of a card screen. */
export interface TapEntry {
  /** Unique within the screen's life. */
  readonly id: number;
  readonly tag: string;
  readonly source: TapSource;
  /** When the card was read. */
  readonly at: Date;
  readonly state: TapState;
  readonly failure?: TapFailure;
  /** What the panel shows; undefined while the tap waits or asks. */
  readonly kind?: TapOutcomeKind;
  /** The person's name; "" while none is known. */
  readonly name: string;
  /** The server's message under a refusal; "" otherwise. */
  readonly message: string;
  /** The 2xx answer of an answered tap, for the screen's own card. */
  readonly answer?: unknown;
  /** How often the card was read again within the repeat window. */
  readonly repeats: number;
  /** Whether it has waited longer than `slowAfterMs`. */
  readonly isSlow: boolean;
}

const WAITING: ReadonlySet<TapState> = new Set<TapState>(['queued', 'sent']);

/** What names a tap: its id and its card, by which its current state is found. */
type TapRef = Pick<TapEntry, 'id' | 'tag'>;

/** Whether the tap still waits for its answer. */
export function isWaiting(entry: TapEntry | undefined): boolean {
  return entry !== undefined && WAITING.has(entry.state);
}

/**
 * The taps of one card screen, provided in the screen's `providers`. While the screen shows it
 * takes every tap of the tap stream, sends it to the attendance server, and holds each tap's state
 * as signals: the latest for the result panel, the last ten for the list, which `TapLists`
 * keeps for the event and the login beyond the screen.
 *
 * It never says more than it knows: a tap is "not recorded" only when it was never handed to
 * the network; one that left and got no usable answer may have been recorded, and a second tap
 * of that card on Attendance asks before sending again. On Attendance the same card read again
 * within the repeat window is the same tap. A tap that cannot leave within the queue limit is
 * dropped. After a logout nothing more is sent, and answers that still come change nothing.
 */
@Injectable()
export class TapSession implements OnDestroy {
  private readonly tapStream = inject(TapStream);
  private readonly server = inject(AttendanceServer);
  private readonly network = inject(NetworkService);
  private readonly alerts = inject(AlertService);
  private readonly feedback = inject(TapFeedback);
  private readonly timing = inject(TAP_TIMING);
  private readonly keyboardScanner = inject(KeyboardScanner);
  private readonly lists = inject(TapLists);

  private rules: TapRules | undefined;
  private listening: Subscription | undefined;
  private stopKeyboardScanner: (() => void) | undefined;
  private readonly loggedOut: Subscription;
  private readonly sessionEnd = new AbortController();
  /** The last tap of each card in the screen's life, and when that card was last read. */
  private readonly lastOfCard = new Map<string, TapEntry>();
  private readonly lastReadOfCard = new Map<string, number>();
  private readonly slowTimers = new Map<number, ReturnType<typeof setTimeout>>();
  /** The taps that ask whether to send again, by card: at most a few. */
  private readonly asking = new Map<string, number>();

  /** The list that the taps join, kept by `TapLists` beyond this screen. */
  private readonly list = signal<WritableSignal<readonly TapEntry[]>>(signal([]));
  private get visitTaps(): WritableSignal<readonly TapEntry[]> {
    return this.list();
  }
  private readonly latestTap = signal<TapEntry | undefined>(undefined);
  private readonly waitingIds = signal<ReadonlySet<number>>(new Set());

  /** The last taps of the screen's event (or of the look-ups), newest first. */
  readonly entries = computed(() => this.list()());
  /** The tap that the result panel shows: the one read or changed last. */
  readonly latest = this.latestTap.asReadonly();
  /** How many taps of this visit wait for their answer. */
  readonly waitingCount = computed(() => this.waitingIds().size);
  /** The answered tap that the screen's own card shows: the latest tap, once answered. */
  readonly shownAnswer = computed(() => {
    const latest = this.latestTap();
    return latest?.state === 'answered' ? latest : undefined;
  });

  constructor() {
    this.loggedOut = inject(SessionStore).ended.subscribe(() => this.endSession());
  }

  /**
   * Starts a visit of the screen with an empty panel and the list of its event (kept from an
   * earlier visit, or a new one), and takes every tap from now on.
   * Offline, the no-internet notice shows at once, before any card is tapped.
   */
  startVisit(rules: TapRules): void {
    this.stopVisit();
    this.rules = rules;
    this.list.set(this.lists.listOf(rules.purpose, rules.listOwner()));
    this.latestTap.set(undefined);
    this.waitingIds.set(new Set());
    if (this.sessionEnd.signal.aborted) {
      return;
    }
    this.listening = this.tapStream.taps.subscribe((tap) => this.take(tap, rules));
    this.stopKeyboardScanner = this.keyboardScanner.listen();
    void this.network.currentStatus().then((status) => {
      if (!status.connected) {
        this.network.showAlertNoInternet();
      }
    });
  }

  /** Takes no more taps; taps under way run on. */
  stopVisit(): void {
    this.listening?.unsubscribe();
    this.listening = undefined;
    this.stopKeyboardScanner?.();
    this.stopKeyboardScanner = undefined;
  }

  /** The staff send again a card whose last tap got no answer. */
  sendAgain(id: number): void {
    const entry = this.askingTap(id);
    if (entry && this.rules && !this.sessionEnd.signal.aborted) {
      this.asking.delete(entry.tag);
      void this.send(this.put({ ...entry, state: 'queued' }), Date.now(), this.rules);
    }
  }

  /** The staff do not send it. */
  keepUnsent(id: number): void {
    const entry = this.askingTap(id);
    if (entry) {
      this.asking.delete(entry.tag);
      this.put({ ...entry, state: 'not-sent', failure: 'declined', kind: 'not-sent' });
    }
  }

  ngOnDestroy(): void {
    this.stopVisit();
    this.loggedOut.unsubscribe();
    this.slowTimers.forEach((timer) => clearTimeout(timer));
    this.slowTimers.clear();
  }

  private take(tap: Tap, rules: TapRules): void {
    const before = this.lastOfCard.get(tap.tag);
    const lastRead = this.lastReadOfCard.get(tap.tag);
    this.lastReadOfCard.set(tap.tag, tap.at);
    if (rules.purpose === 'attendance' && before) {
      if (this.isRepeat(before, tap, lastRead)) {
        this.showRepeat(before);
        return;
      }
      this.declineOtherQuestions(tap.tag, rules);
      if (before.state === 'unanswered') {
        this.ask(tap);
        return;
      }
    } else {
      this.declineOtherQuestions(tap.tag, rules);
    }
    if (rules.purpose === 'attendance' && rules.mayNotSend?.(tap.tag)) {
      this.ask(tap);
      return;
    }
    void this.send(this.add(tap, 'queued'), tap.at, rules);
  }

  /**
   * The same card read again within the window, while its tap waits, asks or was answered: one
   * tap. A tap that failed is not repeated, so that tapping again after "Not recorded" works.
   */
  private isRepeat(before: TapEntry, tap: Tap, lastRead: number | undefined): boolean {
    const isLive = WAITING.has(before.state) || before.state === 'asking';
    return (
      (isLive || before.state === 'answered') &&
      !SOURCES_WITH_OWN_REPEAT_RULE.has(tap.source) &&
      lastRead !== undefined &&
      tap.at - lastRead < this.timing.repeatWindowMs
    );
  }

  /** Shows the card's tap again, marked as a repeat, with its feedback once more when it is known. */
  private showRepeat(before: TapEntry): void {
    const again = this.put({ ...before, repeats: before.repeats + 1 });
    if (!this.visitTaps().some((each) => each.id === again.id)) {
      this.visitTaps.update((taps) => [again, ...taps].slice(0, LAST_TAPS_KEPT));
    }
    this.latestTap.set(again);
    if (again.kind) {
      this.feedback.give(again.kind);
    }
  }

  /** A new tap of another card leaves an open question unsent (on the staff's screen). */
  private declineOtherQuestions(tag: string, rules: TapRules): void {
    if (rules.attendeeFacing) {
      return;
    }
    for (const [askedTag, id] of this.asking) {
      if (askedTag !== tag) {
        this.keepUnsent(id);
      }
    }
  }

  /**
   * The card's last tap may have been recorded: another one might check its owner out. The
   * staff decide, told whose card it is (a look-up, which writes nothing, finds the name).
   */
  private ask(tap: Tap): void {
    const entry = this.show(this.add(tap, 'asking'));
    this.asking.set(entry.tag, entry.id);
    this.feedback.give('no-answer');
    this.server
      .get(apiPath`pos/get-card/${tap.tag}`, { signal: this.sessionEnd.signal })
      .then((answer) => {
        const user = recordOf<{ name?: unknown }>(recordOf<{ user?: unknown }>(answer)?.user);
        const name = textOf(user?.name);
        const now = this.current(entry);
        if (name && now?.state === 'asking' && !this.sessionEnd.signal.aborted) {
          this.put({ ...now, name });
        }
      })
      .catch(() => undefined);
  }

  /**
   * The network check, then the request. The request goes first: what the screen shows of the
   * tap comes right after it in the same task, so that nothing holds a tap's request back and
   * the panel still shows the tap at once.
   */
  private async send(entry: TapEntry, from: number, rules: TapRules): Promise<void> {
    const status = await this.network.currentStatus();
    if (this.sessionEnd.signal.aborted) {
      return;
    }
    if (!status.connected) {
      this.show(entry);
      this.network.showAlertNoInternet();
      this.finishAsFailed(entry, 'not-sent', 'offline', 'offline');
      return;
    }
    const request = this.server.get(rules.path(entry.tag), {
      leaveBy: from + this.timing.queueLimitMs,
      signal: this.sessionEnd.signal,
      onLeave: () => this.markSent(entry),
    });
    this.show(entry);
    this.startWaiting(entry, from);
    let answer: unknown;
    try {
      answer = await request;
    } catch (error) {
      if (!this.sessionEnd.signal.aborted) {
        this.finishFailedRequest(entry, error, rules);
      }
      return;
    }
    if (this.sessionEnd.signal.aborted) {
      return;
    }
    const outcome = rules.outcomeOf(answer);
    if (!outcome) {
      this.finishFailedRequest(
        entry,
        new ApiFailure(200, undefined, 'unreadable', 'unreadable'),
        rules,
      );
      return;
    }
    if (outcome.notice && !rules.attendeeFacing) {
      void this.alerts.presentToast(outcome.notice.message, outcome.notice.color);
    }
    this.feedback.give(outcome.kind);
    this.finish(entry, {
      state: 'answered',
      kind: outcome.kind,
      name: outcome.name,
      message: outcome.message,
      answer,
    });
  }

  /** A failed request, told apart by how far it got; every one shows the empty red notice. */
  private finishFailedRequest(id: TapRef, error: unknown, rules: TapRules): void {
    if (!rules.attendeeFacing) {
      void this.alerts.presentToast('', 'danger');
    }
    const writes = rules.purpose === 'attendance';
    const unsentKind: TapOutcomeKind = writes ? 'not-recorded' : 'not-looked-up';
    const unansweredKind: TapOutcomeKind = writes ? 'no-answer' : 'not-looked-up';
    if (!(error instanceof ApiFailure)) {
      this.finishAsFailed(id, 'unanswered', 'no-answer', unansweredKind);
      return;
    }
    switch (error.kind) {
      case 'not-sent':
        this.finishAsFailed(
          id,
          'not-sent',
          error.message === NOT_SENT_TEXTS['too-late'] ? 'queue-limit' : 'refused-before-sending',
          unsentKind,
        );
        return;
      case 'timed-out':
      case 'no-answer':
      case 'unreadable':
        this.finishAsFailed(id, 'unanswered', error.kind, unansweredKind);
        return;
      case 'error-answer':
        if (error.status >= 500) {
          this.finishAsFailed(id, 'unanswered', 'server-error', unansweredKind);
          return;
        }
        // The server turned the request down: it wrote nothing.
        this.feedback.give(writes ? 'refused' : 'not-looked-up');
        this.finish(id, {
          state: 'answered',
          kind: writes ? 'refused' : 'not-looked-up',
          message: writes ? (error.serverMessage ?? `The server answered ${error.status}.`) : '',
        });
    }
  }

  private finishAsFailed(
    id: TapRef,
    state: TapState,
    failure: TapFailure,
    kind: TapOutcomeKind,
  ): void {
    this.feedback.give(kind);
    this.finish(id, { state, failure, kind });
  }

  private markSent(tap: TapRef): void {
    const entry = this.current(tap);
    if (entry?.state === 'queued') {
      this.put({ ...entry, state: 'sent' });
    }
  }

  /** Counts the tap as waiting, and says so once it has waited `slowAfterMs` since `from`. */
  private startWaiting(tap: TapRef, from: number): void {
    const id = tap.id;
    this.waitingIds.update((ids) => new Set(ids).add(id));
    const whenSlow = () => {
      this.slowTimers.delete(id);
      const entry = this.current(tap);
      if (entry && isWaiting(entry)) {
        this.put({ ...entry, isSlow: true });
      }
    };
    this.slowTimers.set(
      id,
      setTimeout(whenSlow, Math.max(0, from + this.timing.slowAfterMs - Date.now())),
    );
  }

  private finish(tap: TapRef, change: Partial<TapEntry>): void {
    const id = tap.id;
    clearTimeout(this.slowTimers.get(id));
    this.slowTimers.delete(id);
    if (this.waitingIds().has(id)) {
      this.waitingIds.update((ids) => {
        const rest = new Set(ids);
        rest.delete(id);
        return rest;
      });
    }
    const entry = this.current(tap);
    if (entry) {
      this.put({ ...entry, ...change, isSlow: false });
    }
  }

  /** A new tap: the last of its card from now on, not yet shown (see `show`). */
  private add(tap: Tap, state: TapState): TapEntry {
    const entry: TapEntry = {
      id: this.lists.newId(),
      tag: tap.tag,
      source: tap.source,
      at: new Date(tap.at),
      state,
      name: '',
      message: '',
      repeats: 0,
      isSlow: false,
    };
    this.lastOfCard.set(entry.tag, entry);
    return entry;
  }

  /** Shows a tap in the panel and at the top of the list, as it stands now. */
  private show(tap: TapRef): TapEntry {
    const entry = this.current(tap) ?? (tap as TapEntry);
    if (!this.visitTaps().some((each) => each.id === entry.id)) {
      this.visitTaps.update((taps) => [entry, ...taps].slice(0, LAST_TAPS_KEPT));
    }
    this.latestTap.set(entry);
    return entry;
  }

  /** The tap's current state: the last tap of its card, or one of the list. */
  private current(tap: TapRef): TapEntry | undefined {
    const last = this.lastOfCard.get(tap.tag);
    if (last?.id === tap.id) {
      return last;
    }
    return this.visitTaps().find((each) => each.id === tap.id);
  }

  /** The tap `id` while it asks whether to send again. */
  private askingTap(id: number): TapEntry | undefined {
    for (const [tag, askingId] of this.asking) {
      if (askingId === id) {
        return this.current({ id, tag });
      }
    }
    return undefined;
  }

  /**
   * Replaces a tap's state wherever it shows: the panel of this visit, and the list, which
   * keeps the taps of earlier visits too.
   */
  private put(entry: TapEntry): TapEntry {
    if (this.lastOfCard.get(entry.tag)?.id === entry.id) {
      this.lastOfCard.set(entry.tag, entry);
    }
    if (this.visitTaps().some((each) => each.id === entry.id)) {
      this.visitTaps.update((taps) => taps.map((each) => (each.id === entry.id ? entry : each)));
    }
    if (this.latestTap()?.id === entry.id) {
      this.latestTap.set(entry);
    }
    return entry;
  }

  /** Logout: nothing waiting leaves, nothing more is taken, and late answers change nothing. */
  private endSession(): void {
    this.sessionEnd.abort();
    this.stopVisit();
    this.slowTimers.forEach((timer) => clearTimeout(timer));
    this.slowTimers.clear();
  }
}
