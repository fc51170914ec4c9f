import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonIcon, IonSpinner } from '@ionic/angular/standalone';

import { QrScanSession } from '../../card-input/qr-scan-session';
import { TapRules, TapSession } from '../../card-input/tap-session';
import { EnvService } from '../../core/env.service';
import { KEEP_AWAKE } from '../../platform/keep-awake/keep-awake.provider';
import { SCREEN_HOLD } from '../../platform/screen-hold/screen-hold.provider';
import {
  GOODBYE_TEXT,
  HOLD_CARD_OR_CODE_TEXT,
  HOLD_CARD_TEXT,
  ONE_MOMENT_TEXT,
  SEE_STAFF_TEXT,
  WELCOME_TEXT,
  isSettled,
  selfCheckInView,
} from '../../self-check-in/self-check-in-view';
import { SelfCheckInStore } from '../../self-check-in/self-check-in.store';
import { SelfCheckInCards } from '../../self-check-in/self-check-in-cards';
import { SelfCheckInState } from '../../self-check-in/self-check-in-state';
import { apiPath } from '../../services/api-path';
import { SessionStore } from '../../services/session.store';
import { IonButton } from '../../toolkit/button';
import { ModalController } from '../../toolkit/modal-controller';
import { IonContent } from '../../toolkit/page-frame';
import { attendanceOutcome } from '../attendance/attendance-answer';
import { ReaderStatusComponent } from '../shared/reader-status.component';
import { ServerPhotoComponent } from '../shared/server-photo.component';
import { LEFT_ROLE, LeaveDialogComponent } from './leave-dialog.component';

/** The time as the screen shows it: hours and minutes, 24-hour clock. */
function clockTime(at: Date): string {
  return [at.getHours(), at.getMinutes()].map((part) => String(part).padStart(2, '0')).join(':');
}

/**
 * The attendee-facing screen of one event: each attendee holds their own card to the phone and
 * is welcomed (or seen off) by name, full screen, then the screen is ready for the next one. It
 * has no tab bar, no Back and no list of earlier taps; only the PIN (or the staff member's own
 * password) leaves it. Whatever the app cannot stand behind says "Please see a staff member" and
 * stays in the event's list for the staff, never asking the attendee.
 */
@Component({
  selector: 'app-self-check-in',
  templateUrl: './self-check-in.page.html',
  styleUrls: ['./self-check-in.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonContent,
    IonIcon,
    IonSpinner,
    ReaderStatusComponent,
    ServerPhotoComponent,
  ],
  providers: [QrScanSession, TapSession, SelfCheckInCards],
})
export class SelfCheckInPage implements OnDestroy {
  private readonly selfCheckIn = inject(SelfCheckInStore);
  private readonly taps = inject(TapSession);
  private readonly cards = inject(SelfCheckInCards);
  private readonly scan = inject(QrScanSession);
  private readonly screenLight = inject(KEEP_AWAKE);
  protected readonly screenHold = inject(SCREEN_HOLD);
  private readonly nav = inject(NavController);
  private readonly session = inject(SessionStore);
  private readonly pauseMs = inject(EnvService).SELF_CHECK_IN_PAUSE_MS;

  protected readonly texts = {
    welcome: WELCOME_TEXT,
    goodbye: GOODBYE_TEXT,
    seeStaff: SEE_STAFF_TEXT,
    oneMoment: ONE_MOMENT_TEXT,
  };
  protected readonly eventTitle = computed(() => this.selfCheckIn.state()?.eventTitle ?? '');
  protected readonly prompt = computed(() =>
    this.selfCheckIn.state()?.camera === 'off' ? HOLD_CARD_TEXT : HOLD_CARD_OR_CODE_TEXT,
  );
  private readonly now = signal(new Date());
  protected readonly time = computed(() => clockTime(this.now()));

  /** The tap whose pause is over, with how often it had been read then: the screen is ready. */
  private readonly endedPause = signal<string | undefined>(undefined);
  private readonly latestKey = computed(() => {
    const latest = this.taps.latest();
    return latest && `${latest.id}:${latest.repeats}`;
  });
  /** Once the server refused the login, the screen waits for the staff and takes no tap. */
  protected readonly view = computed(() =>
    this.selfCheckIn.isLoginLost()
      ? { kind: 'see-staff' as const }
      : selfCheckInView(this.taps.latest(), this.endedPause() === this.latestKey()),
  );
  private readonly dialogs = inject(ModalController);
  /** Self check-in as it stood once the server refused the login, if it did. */
  private lostState: SelfCheckInState | undefined;
  /** The leave dialog while it is open. */
  private leaveDialog: HTMLIonModalElement | undefined;
  protected readonly isFullScreen = this.screenHold.isHeld;
  protected readonly isScanning = this.scan.isScanning;

  private readonly rules: TapRules = {
    purpose: 'attendance',
    listOwner: () => this.eventId(),
    path: (tag) => apiPath`pos/attendance/${this.eventId()}/${tag}`,
    // What the server says goes to this screen alone, never to a notice that outlives the tap.
    outcomeOf: (answer) => {
      const outcome = attendanceOutcome(answer);
      return outcome && { ...outcome, notice: undefined };
    },
    attendeeFacing: true,
  };

  constructor() {
    const clock = setInterval(() => this.now.set(new Date()), 1_000);
    inject(DestroyRef).onDestroy(() => clearInterval(clock));
    // The login ended here: the camera stops with the taps (the tap session stopped itself).
    effect(() => {
      if (this.selfCheckIn.isLoginLost()) {
        this.lostState = this.selfCheckIn.state();
        untracked(() => this.scan.stopScan());
      }
    });
    // The pause of each tap starts once it has its outcome; a later tap restarts it.
    effect((onCleanup) => {
      const latest = this.taps.latest();
      const key = this.latestKey();
      if (!isSettled(latest)) {
        return;
      }
      const timer = setTimeout(() => this.endedPause.set(key), this.pauseMs);
      onCleanup(() => clearTimeout(timer));
    });
    // A new tap closes the leave dialog that someone left open: the next attendee sees it.
    effect(() => {
      if (this.latestKey() !== undefined && !untracked(() => this.selfCheckIn.isLoginLost())) {
        untracked(() => void this.leaveDialog?.dismiss(undefined, 'cancel'));
      }
    });
  }

  private eventId(): string {
    return this.selfCheckIn.state()?.eventId ?? '';
  }

  ionViewWillEnter(): void {
    if (!this.selfCheckIn.isLoginLost()) {
      this.taps.startVisit(this.rules);
    }
    // The screen starts ready: a tap shown on the staff's screen before is not the attendees'.
    this.endedPause.set(this.latestKey());
    this.screenLight.keepAwake();
  }

  /**
   * The camera only once the screen has come: the screen that it replaces stops the camera
   * as it leaves, which comes after this screen's entry has begun.
   */
  ionViewDidEnter(): void {
    const camera = this.selfCheckIn.state()?.camera ?? 'off';
    if (camera !== 'off' && !this.selfCheckIn.isLoginLost()) {
      this.scan.keepScanning.set(true);
      void this.scan.startScan(camera);
    }
  }

  ionViewWillLeave(): void {
    this.taps.stopVisit();
    this.scan.stopScan();
    this.screenLight.allowSleep();
  }

  ngOnDestroy(): void {
    this.screenLight.allowSleep();
  }

  protected holdScreen(): void {
    void this.screenHold.hold();
  }

  protected async openLeaveDialog(): Promise<void> {
    if (this.leaveDialog) {
      return;
    }
    const dialog = await this.dialogs.create({
      component: LeaveDialogComponent,
      htmlAttributes: { 'aria-label': 'Leave self check-in' },
    });
    this.leaveDialog = dialog;
    await dialog.present();
    const { data, role } = await dialog.onDidDismiss<string>();
    this.leaveDialog = undefined;
    // What self check-in kept when the login was lost (leaving has removed it).
    const lost = this.lostState;
    if (role === LEFT_ROLE && typeof data === 'string') {
      void this.screenHold.release();
      if (lost?.loginLost) {
        if (!this.session.isLoggedIn()) {
          // The PIN alone brings no login back: the staff log in from the landing screen.
          await this.nav.navigateRoot('/landing');
          return;
        }
        // Logged in again with the password: the door's kept cards come back into the event's
        // book as it is made again, and become the staff's questions below.
      }
      this.cards.handOver(data);
      // The staff's screen of the event, with the taps of self check-in in its list.
      await this.nav.navigateRoot(['/main/dashboard', data]);
    }
  }
}
