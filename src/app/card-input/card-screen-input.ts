import { Injectable, OnDestroy, WritableSignal, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { NoticeColor, AlertService } from '../services/alert.service';
import { ApiPath } from '../services/api-path';
import { AuthService } from '../services/auth.service';
import { NetworkService } from '../services/network.service';
import { NfcService } from './nfc.service';
import { QrScanSession } from './qr-scan-session';
import { TapFeedback } from './tap-feedback';
import { TapLog } from './tap-log';
import { TapOutcome, TapOutcomeKind, outcomeWithoutAnswer } from './tap-outcome';

/** A notice to show for one answer. */
export interface AnswerNotice {
  readonly message: string;
  readonly color: NoticeColor;
}

/** What one card screen does with a tag identifier. */
export interface TagLookup {
  /** The screen's busy flag, which shows the spinner in the scan button. */
  readonly busy: WritableSignal<boolean>;
  /** The server path that asks about `tag`. */
  path(tag: string): ApiPath;
  /** The notice for a 2xx answer, or undefined when the answer shows none. */
  noticeFor(answer: unknown): AnswerNotice | undefined;
  /** What a 2xx answer means for the person at the door. */
  outcomeOf(answer: unknown): TapOutcome;
  /** The outcome of a request that failed. */
  readonly failedKind: TapOutcomeKind;
  /** Takes a 2xx answer for `tag` into the screen's state. */
  apply(answer: unknown, tag: string): void;
}

/**
 * The card input of one card screen, provided in the screen's `providers` beside
 * {@link QrScanSession} and {@link TapLog}. While the screen shows it holds one registration on the tag slot and
 * one on the content-visibility slot; every value the tag slot delivers is sent to the server.
 */
@Injectable()
export class CardScreenInput implements OnDestroy {
  private readonly nfc = inject(NfcService);
  private readonly auth = inject(AuthService);
  private readonly network = inject(NetworkService);
  private readonly alerts = inject(AlertService);
  private readonly scan = inject(QrScanSession);
  private readonly feedback = inject(TapFeedback);
  private readonly taps = inject(TapLog);
  private listening: Subscription | undefined;
  private isClosed = false;

  /** Drops an identifier that waited in the tag slot before the screen opened. */
  clearTagSlot(): void {
    this.nfc.setValue('');
  }

  /**
   * Starts a visit of the screen, with an empty tap log: follows the content-visibility slot
   * and sends every value of the tag slot through `lookup`, each delivered at once with the
   * slot's current value.
   */
  startListening(lookup: TagLookup): void {
    this.releaseSlots();
    this.taps.startVisit();
    const listening = new Subscription();
    listening.add(
      this.auth
        .getValueXContentVisibility()
        .subscribe((value) => this.scan.contentVisibility.set(value === 'hidden' ? 'hidden' : '')),
    );
    listening.add(this.nfc.getValue().subscribe((tag) => void this.lookUp(tag, lookup)));
    this.listening = listening;
  }

  /** Releases both slots and ends any QR scan; for leaving and closing the screen. */
  stopListening(): void {
    this.releaseSlots();
    this.scan.stopScan();
  }

  ngOnDestroy(): void {
    this.isClosed = true;
    this.stopListening();
  }

  /**
   * Sends one delivered value. Requests are neither queued nor cancelled: each answer is
   * applied when it arrives. On a closed screen an answer only shows its notice and empties
   * the slot, since nothing of that screen can be seen any more.
   *
   * Every tap also goes into the screen's tap log and is felt and heard, right after its
   * notice has been started, so that neither delays it. Offline is a failure to the person
   * at the door; the empty value (entry, an emptied slot) was no tap and leaves no trace.
   */
  private async lookUp(tag: string, lookup: TagLookup): Promise<void> {
    const status = await this.network.logCurrentNetworkStatus();
    if (!status.connected) {
      lookup.busy.set(false);
      this.network.showAlertNoInternet();
      if (tag !== '') {
        this.taps.record(tag, outcomeWithoutAnswer('offline'));
        this.feedback.give('offline');
      }
      return;
    }
    if (tag === '') {
      lookup.busy.set(false);
      return;
    }
    // The request goes first: the busy flag schedules a redraw, which must not run before the
    // request has left. Both happen in the same task, so the spinner shows as before.
    const request = this.auth.getApiData(lookup.path(tag));
    lookup.busy.set(true);
    const finishTap = this.taps.start(tag);
    let answer: unknown;
    try {
      answer = await request;
    } catch {
      lookup.busy.set(false);
      void this.alerts.presentToast('', 'danger');
      this.feedback.give(lookup.failedKind);
      finishTap(outcomeWithoutAnswer(lookup.failedKind));
      return;
    }
    const notice = lookup.noticeFor(answer);
    if (notice) {
      void this.alerts.presentToast(notice.message, notice.color);
    }
    const outcome = lookup.outcomeOf(answer);
    this.feedback.give(outcome.kind);
    if (!this.isClosed) {
      lookup.apply(answer, tag);
      lookup.busy.set(false);
      finishTap(outcome);
    }
    this.nfc.setValue('');
  }

  private releaseSlots(): void {
    this.listening?.unsubscribe();
    this.listening = undefined;
  }
}
