import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  linkedSignal,
  untracked,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonCardTitle, IonIcon } from '@ionic/angular/standalone';

import { IonButton } from '../../toolkit/button';
import { ModalController } from '../../toolkit/modal-controller';
import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle } from '../../toolkit/card';
import { IonContent, IonHeader, IonToolbar } from '../../toolkit/page-frame';
import { QrScanSession } from '../../card-input/qr-scan-session';
import { TapRules, TapSession } from '../../card-input/tap-session';
import { KEEP_AWAKE } from '../../platform/keep-awake/keep-awake.provider';
import { apiPath } from '../../services/api-path';
import { AttendanceServer } from '../../services/attendance-server';
import { NetworkService } from '../../services/network.service';
import { EventRecord, recordOf, textOf } from '../../services/server-records';
import { SessionStore } from '../../services/session.store';
import { LastTapsComponent } from '../shared/last-taps.component';
import { ReaderStatusComponent } from '../shared/reader-status.component';
import { ResultPanelComponent } from '../shared/result-panel.component';
import { ScanButtonComponent } from '../shared/scan-button.component';
import { ScanToolbarComponent } from '../shared/scan-toolbar.component';
import { ScanViewfinderComponent } from '../shared/scan-viewfinder.component';
import { ServerPhotoComponent } from '../shared/server-photo.component';
import { visibleText } from '../shared/visible-text';
import {
  AttendanceAnswer,
  AttendanceRecord,
  Attendee,
  attendanceOutcome,
} from './attendance-answer';

/** Takes attendance for one event: each tapped card or scanned code is sent for it. */
@Component({
  selector: 'app-attendance',
  templateUrl: './attendance.page.html',
  styleUrls: ['./attendance.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonToolbar,
    LastTapsComponent,
    ReaderStatusComponent,
    ResultPanelComponent,
    IonIcon,
    ScanButtonComponent,
    ScanToolbarComponent,
    ScanViewfinderComponent,
    ServerPhotoComponent,
  ],
  // Each stops its own work (the camera, the taps) when the screen is destroyed.
  providers: [QrScanSession, TapSession],
})
export class AttendancePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly server = inject(AttendanceServer);
  private readonly session = inject(SessionStore);
  private readonly network = inject(NetworkService);
  private readonly scan = inject(QrScanSession);
  protected readonly taps = inject(TapSession);
  private readonly screenLight = inject(KEEP_AWAKE);
  private readonly dialogs = inject(ModalController);
  private readonly nav = inject(NavController);

  private eventId = '';
  /** The fetched event, replaced by the event of each answer shown. */
  protected readonly event = linkedSignal<unknown, EventRecord | undefined>({
    source: () => this.taps.shownAnswer()?.answer,
    computation: (answer, previous) =>
      answer === undefined
        ? previous?.value
        : recordOf<EventRecord>(recordOf<AttendanceAnswer>(answer)?.event),
  });
  /** The latest tap's answer, once it has come: never an earlier tap's person. */
  private readonly answer = computed(() =>
    recordOf<AttendanceAnswer>(this.taps.shownAnswer()?.answer),
  );
  protected readonly attendee = computed(() => recordOf<Attendee>(this.answer()?.user));
  protected readonly attendance = computed(() =>
    recordOf<AttendanceRecord>(this.answer()?.attendance),
  );
  protected readonly isBusy = computed(() => this.taps.waitingCount() > 0);
  /** Once a tap has come, the controls draw compact beside each other, the result under them. */
  protected readonly hasResult = computed(() => this.taps.latest() !== undefined);
  private readonly latestTap = computed(() => this.taps.latest()?.id);
  private readonly content = viewChild.required(IonContent, { read: ElementRef });
  /**
   * Once the list holds taps before the latest, the screen draws tighter, with a small photo
   * beside the name, so that the result and the taps before it show without scrolling.
   */
  protected readonly hasEarlierTaps = computed(() => this.taps.entries().length > 1);

  protected readonly isScanning = this.scan.isScanning;
  protected readonly eventTitle = computed(() => textOf(this.event()?.title));
  protected readonly eventHours = computed(
    () => `${textOf(this.event()?.open_hour)} - ${textOf(this.event()?.close_hour)}`,
  );
  // The attendee's texts as shown: their controls and bidirectional formatting written out.
  protected readonly attendeeName = computed(() => visibleText(textOf(this.attendee()?.name)));
  protected readonly attendeeUsername = computed(() =>
    visibleText(textOf(this.attendee()?.username)),
  );
  protected readonly inTime = computed(() => textOf(this.attendance()?.in_time));
  protected readonly outTime = computed(() => textOf(this.attendance()?.out_time));

  private readonly rules: TapRules = {
    purpose: 'attendance',
    listOwner: () => this.eventId,
    path: (tag) => apiPath`pos/attendance/${this.eventId}/${tag}`,
    outcomeOf: attendanceOutcome,
  };

  constructor() {
    // A new tap brings its panel back into view where the staff had scrolled down the list.
    effect(() => {
      if (this.latestTap() !== undefined) {
        untracked(
          () => void (this.content().nativeElement as HTMLIonContentElement).scrollToTop(0),
        );
      }
    });
  }

  ngOnInit(): void {
    this.eventId = this.route.snapshot.paramMap.get('id') ?? '';
    void this.loadSessionAndEvent();
  }

  /**
   * Only a card tapped or a code scanned while this screen shows is sent: a tap on another
   * screen is nobody's, so that no attendance is written that nobody made here. Each visit
   * starts with an empty panel, list and result card.
   */
  ionViewWillEnter(): void {
    this.taps.startVisit(this.rules);
    // People come through one after another: the screen stays on while this screen shows.
    this.screenLight.keepAwake();
  }

  ionViewWillLeave(): void {
    this.taps.stopVisit();
    this.scan.stopScan();
    this.screenLight.allowSleep();
  }

  ngOnDestroy(): void {
    this.screenLight.allowSleep();
  }

  protected startScan(): void {
    void this.scan.startScan();
  }

  protected stopScan(): void {
    this.scan.stopScan();
  }

  /** Asks for the PIN of self check-in, then hands the phone to the attendees. */
  protected async openSelfCheckIn(): Promise<void> {
    const { SelfCheckInStartComponent, STARTED_ROLE } =
      await import('../self-check-in/start-dialog.component');
    const dialog = await this.dialogs.create({
      component: SelfCheckInStartComponent,
      componentProps: { eventId: this.eventId, eventTitle: this.eventTitle() },
      htmlAttributes: { 'aria-label': 'Self check-in' },
    });
    await dialog.present();
    const { role } = await dialog.onDidDismiss();
    if (role === STARTED_ROLE) {
      await this.nav.navigateRoot('/self-check-in');
    }
  }

  private async loadSessionAndEvent(): Promise<void> {
    await this.session.load();
    await this.fetchEvent();
  }

  /** Fetches the event once; offline or a failed request leaves the header empty. */
  private async fetchEvent(): Promise<void> {
    const status = await this.network.currentStatus();
    if (!status.connected) {
      this.network.showAlertNoInternet();
      return;
    }
    try {
      const answer = await this.server.get(apiPath`pos/get-event/${this.eventId}`);
      this.event.set(recordOf<EventRecord>(answer));
    } catch {
      // A failed fetch shows nothing: the header stays as it is.
    }
  }
}
