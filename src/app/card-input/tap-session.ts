import { Injectable, InjectionToken, OnDestroy, computed, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';

import { NOT_SENT_TEXTS } from '../platform/http/not-sent-error';
import { AlertService, NoticeColor } from '../services/alert.service';
import { ApiFailure } from '../services/api-failure';
import { ApiPath } from '../services/api-path';
import { EnvService } from '../core/env.service';
import { AttendanceServer } from '../services/attendance-server';
import { NetworkService } from '../services/network.service';
import { SessionStore } from '../services/session.store';
import { visibleText } from '../pages/shared/visible-text';
import { EMPTY_MEMORY, MemoryDecision, MemoryEvent, nextDeadline, remember } from './card-memory';
import { CardNames } from './card-names';
import { KeyboardScanner } from './keyboard-scanner';
import { Tap, TapSource, TapStream } from './tap';
import { TapFeedback } from './tap-feedback';
import { TapBook, TapLists, isLiveTap, isWaiting, keptTaps } from './tap-lists';
import { TapOutcome, TapOutcomeKind } from './tap-outcome';

export { LAST_TAPS_KEPT, isWaiting } from './tap-lists';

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
   * The attendees use the screen themselves (self check-in): no notice shows, so that an
   * answer that comes late never names one attendee to the next.
   */
  readonly attendeeFacing?: boolean;
}

/**
 * Where a tap stands:
 * - "queued": read, not yet handed to the network (the network check, the app's own queue);
 * - "sent": handed to the network, no answer yet;
 * - "held": read while its card's last tap still waits: not sent, settled by that tap's end;
 * - "asking": its card's last tap got no answer, and the staff decide whether to send it;
 * - "answered": the server's answer was read (for a held tap: its card's last tap's answer);
 * - "unanswered": sent, but no usable answer came (time limit, broken connection, an answer
 *   that cannot be read, a server error): the server may have acted on it;
 * - "not-sent": the server cannot have seen it (offline, the queue limit, logout, declined).
 */
export type TapState =
  | 'queued'
  | 'sent'
  | 'held'
  | 'asking'
  | 'answered'
  | 'unanswered'
  | 'not-sent';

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
  /** Unique within the login. */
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
  /** How often the card was read again without a new tap (a repeat, an open question again). */
  readonly repeats: number;
  /** Whether it has waited longer than `slowAfterMs`. */
  readonly isSlow: boolean;
}

/**
 * The taps of one card screen, provided in the screen's `providers`. While the screen shows it
 * takes every tap of the tap stream and carries out what the memory of the cards decides
 * (`card-memory.ts`: send, hold, ask, show as a repeat): it sends the requests, tells the
 * memory how they went, and holds each tap's state in the event's book (`TapLists`), which
 * outlives the screen: an answer that comes after the screen closed lands there, and the next
 * visit shows the work under way.
 *
 * It never says more than it knows: a tap is "not recorded" only when it was never handed to
 * the network; one that left and got no usable answer may have been recorded, and the next tap
 * of that card asks before anything is sent again. A tap that cannot leave within the queue
 * limit is dropped. After a logout nothing more is sent, and answers that still come change
 * nothing.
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
  private readonly names = inject(CardNames);

  private rules: TapRules | undefined;
  private listening: Subscription | undefined;
  private stopKeyboardScanner: (() => void) | undefined;
  private readonly loggedOut: Subscription;
  private readonly sessionEnd = new AbortController();
  /** Requests of this session under way; a closed screen lets go of the session once none is. */
  private underWay = 0;
  private isClosed = false;
  /** The next `time` event of each book's memory (the slow limit). */
  private readonly clocks = new Map<TapBook, ReturnType<typeof setTimeout>>();

  /** The book of the screen's event (or of the look-ups), kept by `TapLists`. */
  private readonly book = signal<TapBook>(EMPTY_BOOK);

  /** The last taps of the screen's event (or of the look-ups), newest first. */
  readonly entries = computed(() => this.book().taps());
  /** The tap that the result panel shows: the one read or changed last. */
  readonly latest = computed(() => this.book().latest());
  /** How many taps of the event wait for an answer. */
  readonly waitingCount = computed(() => this.book().taps().filter(isWaiting).length);
  /** The answered tap that the screen's own card shows: the latest tap, once answered. */
  readonly shownAnswer = computed(() => {
    const latest = this.latest();
    return latest?.state === 'answered' ? latest : undefined;
  });

  constructor() {
    this.loggedOut = inject(SessionStore).ended.subscribe(() => this.endSession());
  }

  /**
   * Starts a visit of the screen with the book of its event (kept from an earlier visit, or a
   * new one), and takes every tap from now on. The panel shows the latest tap while any tap is
   * under way or undecided, and starts empty otherwise. Offline, the no-internet notice shows
   * at once, before any card is tapped.
   */
  startVisit(rules: TapRules): void {
    this.stopVisit();
    this.rules = rules;
    const book = this.lists.bookOf(rules.purpose, rules.listOwner());
    this.book.set(book);
    if (!book.taps().some(isLiveTap)) {
      book.latest.set(undefined);
    }
    if (this.sessionEnd.signal.aborted) {
      return;
    }
    this.listening = this.tapStream.taps.subscribe((tap) => this.take(tap, book, rules));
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
    this.choose(id, true);
  }

  /** The staff do not send it; the card's next tap asks again. */
  keepUnsent(id: number): void {
    this.choose(id, false);
  }

  /** Requests under way run on: their answers land in the book, and logout still ends them. */
  ngOnDestroy(): void {
    this.stopVisit();
    this.isClosed = true;
    this.letGoWhenDone();
  }

  private letGoWhenDone(): void {
    if (this.isClosed && this.underWay === 0) {
      this.loggedOut.unsubscribe();
      this.clocks.forEach((timer) => clearTimeout(timer));
      this.clocks.clear();
    }
  }

  private choose(id: number, sendAgain: boolean): void {
    const rules = this.rules;
    if (rules && find(this.book(), id)?.state === 'asking') {
      this.apply(this.book(), rules, { type: 'chose', tap: id, sendAgain, at: Date.now() });
    }
  }

  private take(tap: Tap, book: TapBook, rules: TapRules): void {
    // A card that may have been recorded before a reload must be known before its tap is.
    if (!this.lists.hasRestored()) {
      void this.lists.whenRestored().then(() => this.take(tap, book, rules));
      return;
    }
    const id = this.lists.newId();
    this.apply(
      book,
      rules,
      {
        type: 'tapped',
        tap: id,
        card: tap.tag,
        at: tap.at,
        writes: rules.purpose === 'attendance',
        repeatable: !SOURCES_WITH_OWN_REPEAT_RULE.has(tap.source),
      },
      tap,
    );
  }

  /**
   * Tells the book's memory what happened, and carries out what it decides. `isCueGiven`: the
   * event has sounded its cue already (a write that ended without an answer), so that a tap
   * held behind it asks without a second one.
   */
  private apply(
    book: TapBook,
    rules: TapRules,
    event: MemoryEvent,
    tap?: Tap,
    isCueGiven = false,
  ): void {
    const step = remember(book.memory, event, this.timing);
    book.memory = step.memory;
    for (const decision of step.decisions) {
      this.carryOut(book, rules, decision, tap, isCueGiven);
    }
    this.windClock(book, rules);
    this.names.lookUpNext();
  }

  private carryOut(
    book: TapBook,
    rules: TapRules,
    decision: MemoryDecision,
    tap: Tap | undefined,
    isCueGiven: boolean,
  ): void {
    const entry = find(book, decision.tap);
    switch (decision.type) {
      case 'send': {
        const queued = entry
          ? { ...entry, state: 'queued' as const, failure: undefined, kind: undefined }
          : newEntry(decision.tap, tap as Tap, 'queued');
        void this.send(book, rules, queued, decision.from);
        return;
      }
      case 'hold':
        // Its card's write names the owner when it is answered, or once it is slow.
        this.show(book, newEntry(decision.tap, tap as Tap, 'held'));
        return;
      case 'ask':
        this.ask(book, entry ?? newEntry(decision.tap, tap as Tap, 'asking'), !isCueGiven);
        return;
      case 'repeat':
        if (entry) {
          this.showRepeat(book, entry);
        }
        return;
      case 'settle': {
        const write = find(book, decision.as);
        if (entry && write) {
          this.put(book, {
            ...entry,
            state: 'answered',
            kind: write.kind,
            name: write.name || entry.name,
            message: write.message,
            answer: write.answer,
            repeats: entry.repeats + 1,
          });
        }
        return;
      }
      case 'decline':
        if (entry) {
          this.put(book, { ...entry, state: 'not-sent', failure: 'declined', kind: 'not-sent' });
        }
        return;
      case 'drop':
        if (entry) {
          this.feedback.give('not-recorded');
          this.put(book, {
            ...entry,
            state: 'not-sent',
            failure: 'queue-limit',
            kind: 'not-recorded',
          });
        }
        return;
      case 'slow':
        if (entry && isWaiting(entry)) {
          this.put(book, { ...entry, isSlow: true });
          this.wantName(book, rules, entry);
        }
        return;
    }
  }

  /**
   * The card's last tap may have been recorded: another one might check its owner out. The
   * staff decide, told whose card it is (a look-up, which writes nothing, finds the name).
   */
  private ask(book: TapBook, entry: TapEntry, withCue: boolean): void {
    this.show(book, { ...entry, state: 'asking' });
    if (withCue) {
      this.feedback.give('no-answer');
    }
    this.names.want(book, entry.tag);
  }

  /** Shows the card's tap again, marked as a repeat, with its feedback once more when it is known. */
  private showRepeat(book: TapBook, before: TapEntry): void {
    const again = this.show(book, { ...before, repeats: before.repeats + 1 });
    if (again.kind) {
      this.feedback.give(again.kind);
    } else if (again.state === 'asking') {
      this.feedback.give('no-answer');
    }
  }

  /**
   * The network check, then the request. The request goes first: what the screen shows of the
   * tap comes right after it in the same task, so that nothing holds a tap's request back and
   * the panel still shows the tap at once.
   */
  private async send(book: TapBook, rules: TapRules, entry: TapEntry, from: number): Promise<void> {
    this.underWay++;
    try {
      await this.exchange(book, rules, entry, from);
    } finally {
      this.underWay--;
      this.letGoWhenDone();
    }
  }

  private async exchange(
    book: TapBook,
    rules: TapRules,
    entry: TapEntry,
    from: number,
  ): Promise<void> {
    const status = await this.network.currentStatus();
    if (this.sessionEnd.signal.aborted) {
      return;
    }
    if (!status.connected) {
      this.bringUp(book, entry);
      this.network.showAlertNoInternet();
      this.finishAsFailed(book, rules, entry, 'not-sent', 'offline', 'offline');
      return;
    }
    let hasLeft = false;
    const request = this.server.get(rules.path(entry.tag), {
      leaveBy: from + this.timing.queueLimitMs,
      signal: this.sessionEnd.signal,
      onLeave: () => {
        hasLeft = true;
        this.markSent(book, rules, entry);
      },
    });
    // A request that left at once did so before the tap was shown.
    this.bringUp(book, hasLeft ? { ...entry, state: 'sent' } : entry);
    if (!hasLeft) {
      this.names.yieldToWrites();
    }
    let answer: unknown;
    try {
      answer = await request;
    } catch (error) {
      if (!this.sessionEnd.signal.aborted) {
        this.finishFailedRequest(book, rules, entry, error);
      }
      return;
    }
    if (this.sessionEnd.signal.aborted) {
      return;
    }
    const outcome = rules.outcomeOf(answer);
    if (!outcome) {
      this.finishFailedRequest(
        book,
        rules,
        entry,
        new ApiFailure(200, undefined, 'unreadable', 'unreadable'),
      );
      return;
    }
    if (outcome.notice && !rules.attendeeFacing) {
      // The server's text as the panel and the list show it: no control characters raw.
      void this.alerts.presentToast(visibleText(outcome.notice.message), outcome.notice.color);
    }
    this.feedback.give(outcome.kind);
    if (outcome.name) {
      book.names.set(entry.tag, outcome.name);
    }
    this.finish(book, rules, entry, true, {
      state: 'answered',
      kind: outcome.kind,
      name: outcome.name,
      message: outcome.message,
      answer,
    });
  }

  /** A failed request, told apart by how far it got; every one shows the empty red notice. */
  private finishFailedRequest(
    book: TapBook,
    rules: TapRules,
    entry: TapEntry,
    error: unknown,
  ): void {
    if (!rules.attendeeFacing) {
      void this.alerts.presentToast('', 'danger');
    }
    const writes = rules.purpose === 'attendance';
    const unsentKind: TapOutcomeKind = writes ? 'not-recorded' : 'not-looked-up';
    const unansweredKind: TapOutcomeKind = writes ? 'no-answer' : 'not-looked-up';
    if (!(error instanceof ApiFailure)) {
      this.finishAsFailed(book, rules, entry, 'unanswered', 'no-answer', unansweredKind);
      return;
    }
    switch (error.kind) {
      case 'not-sent':
        this.finishAsFailed(
          book,
          rules,
          entry,
          'not-sent',
          error.message === NOT_SENT_TEXTS['too-late'] ? 'queue-limit' : 'refused-before-sending',
          unsentKind,
        );
        return;
      case 'timed-out':
      case 'no-answer':
      case 'unreadable':
        this.finishAsFailed(book, rules, entry, 'unanswered', error.kind, unansweredKind);
        return;
      case 'gave-way':
        // A tap's own request never gives way; were it to, its answer is unknown.
        this.finishAsFailed(book, rules, entry, 'unanswered', 'no-answer', unansweredKind);
        return;
      case 'error-answer':
        if (error.status >= 500) {
          this.finishAsFailed(book, rules, entry, 'unanswered', 'server-error', unansweredKind);
          return;
        }
        // The server turned the request down: it wrote nothing.
        this.feedback.give(writes ? 'refused' : 'not-looked-up');
        this.finish(book, rules, entry, true, {
          state: 'answered',
          kind: writes ? 'refused' : 'not-looked-up',
          message: writes ? (error.serverMessage ?? `The server answered ${error.status}.`) : '',
        });
    }
  }

  private finishAsFailed(
    book: TapBook,
    rules: TapRules,
    entry: TapEntry,
    state: 'unanswered' | 'not-sent',
    failure: TapFailure,
    kind: TapOutcomeKind,
  ): void {
    this.feedback.give(kind);
    this.finish(book, rules, entry, false, { state, failure, kind });
    if (rules.purpose === 'attendance') {
      this.wantName(book, rules, entry);
    }
  }

  /** Updates the tap, then tells the memory how it ended (which may settle taps after it). */
  private finish(
    book: TapBook,
    rules: TapRules,
    tap: TapEntry,
    isAnswered: boolean,
    change: Partial<TapEntry>,
  ): void {
    const entry = find(book, tap.id);
    if (entry) {
      this.put(book, { ...entry, ...change, isSlow: false });
    }
    const at = Date.now();
    const mayHaveWritten = change.state === 'unanswered';
    if (isAnswered) {
      this.apply(book, rules, { type: 'answered', tap: tap.id, at });
    } else {
      // Its failure has sounded its cue (`finishAsFailed`).
      this.apply(book, rules, { type: 'failed', tap: tap.id, mayHaveWritten, at }, undefined, true);
    }
  }

  private markSent(book: TapBook, rules: TapRules, tap: TapEntry): void {
    const entry = find(book, tap.id);
    if (entry?.state === 'queued') {
      this.put(book, { ...entry, state: 'sent' });
    }
    this.apply(book, rules, { type: 'left', tap: tap.id, at: Date.now() });
  }

  /** An attendance tap that named nobody: its owner is looked up (never for a look-up's own). */
  private wantName(book: TapBook, rules: TapRules, entry: TapEntry): void {
    if (rules.purpose === 'attendance') {
      this.names.want(book, entry.tag);
    }
  }

  /** Sets the timer of the book's next `time` event. */
  private windClock(book: TapBook, rules: TapRules): void {
    clearTimeout(this.clocks.get(book));
    this.clocks.delete(book);
    const due = nextDeadline(book.memory, this.timing);
    if (due === undefined || this.sessionEnd.signal.aborted) {
      return;
    }
    this.clocks.set(
      book,
      setTimeout(
        () => {
          this.clocks.delete(book);
          this.apply(book, rules, { type: 'time', at: Math.max(Date.now(), due) });
        },
        Math.max(0, due - Date.now()),
      ),
    );
  }

  /**
   * A tap that leaves: a new one, or one sent again, shows in the panel; a held tap sent once its
   * card's last tap ended unsent changes where it stands.
   */
  private bringUp(book: TapBook, entry: TapEntry): void {
    const before = find(book, entry.id);
    if (before?.state === 'held') {
      this.put(book, entry);
    } else {
      this.show(book, entry);
    }
  }

  /** Shows a tap in the panel and at the top of the list, as it stands now. */
  private show(book: TapBook, entry: TapEntry): TapEntry {
    book.taps.update((taps) => keptTaps([entry, ...taps.filter((each) => each.id !== entry.id)]));
    book.latest.set(entry);
    return entry;
  }

  /** Replaces a tap's state wherever it shows: the list, and the panel when it shows it. */
  private put(book: TapBook, entry: TapEntry): TapEntry {
    if (book.taps().some((each) => each.id === entry.id)) {
      book.taps.update((taps) => taps.map((each) => (each.id === entry.id ? entry : each)));
    }
    if (book.latest()?.id === entry.id) {
      book.latest.set(entry);
    }
    return entry;
  }

  /** Logout: nothing waiting leaves, nothing more is taken, and late answers change nothing. */
  private endSession(): void {
    this.sessionEnd.abort();
    this.stopVisit();
    this.clocks.forEach((timer) => clearTimeout(timer));
    this.clocks.clear();
  }
}

/** The tap `id` of the book, as it stands now. */
function find(book: TapBook, id: number): TapEntry | undefined {
  const latest = book.latest();
  return latest?.id === id ? latest : book.taps().find((each) => each.id === id);
}

/** A new tap, not yet shown. */
function newEntry(id: number, tap: Tap, state: TapState): TapEntry {
  return {
    id,
    tag: tap.tag,
    source: tap.source,
    at: new Date(tap.at),
    state,
    name: '',
    message: '',
    repeats: 0,
    isSlow: false,
  };
}

/** The book of a session before its first visit: holds nothing. */
const EMPTY_BOOK: TapBook = {
  taps: signal([]),
  latest: signal(undefined),
  memory: EMPTY_MEMORY,
  names: new Map(),
};
