import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonCardTitle, IonIcon } from '@ionic/angular/standalone';

import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle } from '../../toolkit/card';
import { IonContent, IonHeader } from '../../toolkit/page-frame';
import { CardScreenInput, TagLookup } from '../../card-input/card-screen-input';
import { QrScanSession } from '../../card-input/qr-scan-session';
import { TapLog } from '../../card-input/tap-log';
import { KEEP_AWAKE } from '../../platform/keep-awake/keep-awake.provider';
import { apiPath } from '../../services/api-path';
import { AuthService } from '../../services/auth.service';
import { debugLog } from '../../services/debug-log';
import { NetworkService } from '../../services/network.service';
import { EventRecord, recordOf, textOf } from '../../services/server-records';
import { LastTapsComponent } from '../shared/last-taps.component';
import { ReaderStatusComponent } from '../shared/reader-status.component';
import { ResultPanelComponent } from '../shared/result-panel.component';
import { ScanButtonComponent } from '../shared/scan-button.component';
import { ScanToolbarComponent } from '../shared/scan-toolbar.component';
import { ScanViewfinderComponent } from '../shared/scan-viewfinder.component';
import { ServerPhotoComponent } from '../shared/server-photo.component';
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
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    LastTapsComponent,
    ReaderStatusComponent,
    ResultPanelComponent,
    IonIcon,
    ScanButtonComponent,
    ScanToolbarComponent,
    ScanViewfinderComponent,
    ServerPhotoComponent,
  ],
  // CardScreenInput releases the slots and stops any scan when the screen is destroyed.
  providers: [QrScanSession, TapLog, CardScreenInput],
})
export class AttendancePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly auth = inject(AuthService);
  private readonly network = inject(NetworkService);
  private readonly scan = inject(QrScanSession);
  private readonly cardInput = inject(CardScreenInput);
  protected readonly taps = inject(TapLog);
  private readonly screenLight = inject(KEEP_AWAKE);

  private eventId = '';
  protected readonly event = signal<EventRecord | undefined>(undefined);
  protected readonly attendee = signal<Attendee | undefined>(undefined);
  protected readonly attendance = signal<AttendanceRecord | undefined>(undefined);
  protected readonly isBusy = signal(false);

  protected readonly isScanning = computed(() => this.scan.contentVisibility() === 'hidden');
  protected readonly eventTitle = computed(() => textOf(this.event()?.title));
  protected readonly eventHours = computed(
    () => `${textOf(this.event()?.open_hour)} - ${textOf(this.event()?.close_hour)}`,
  );
  protected readonly attendeeName = computed(() => textOf(this.attendee()?.name));
  protected readonly attendeeUsername = computed(() => textOf(this.attendee()?.username));
  protected readonly inTime = computed(() => textOf(this.attendance()?.in_time));
  protected readonly outTime = computed(() => textOf(this.attendance()?.out_time));

  private readonly lookup: TagLookup = {
    busy: this.isBusy,
    path: (tag) => apiPath`pos/attendance/${this.eventId}/${tag}`,
    noticeFor: (answer) => {
      const fields = recordOf<AttendanceAnswer>(answer);
      return {
        message: textOf(fields?.message),
        color: fields?.status === true ? 'success' : 'danger',
      };
    },
    outcomeOf: attendanceOutcome,
    failedKind: 'not-recorded',
    apply: (answer) => {
      const fields = recordOf<AttendanceAnswer>(answer);
      this.attendee.set(recordOf<Attendee>(fields?.user));
      this.event.set(recordOf<EventRecord>(fields?.event));
      this.attendance.set(recordOf<AttendanceRecord>(fields?.attendance));
    },
  };

  ngOnInit(): void {
    this.eventId = this.route.snapshot.paramMap.get('id') ?? '';
    this.cardInput.clearTagSlot();
    void this.loadSessionAndEvent();
  }

  /**
   * Only a card tapped or a code scanned while this screen shows is sent: an identifier that
   * waits in the slot (a failure on another screen, a tap on another tab, an earlier visit's
   * failure) is dropped, so that no attendance is written that nobody made here.
   */
  ionViewWillEnter(): void {
    this.cardInput.clearTagSlot();
    this.cardInput.startListening(this.lookup);
    this.attendee.set(undefined);
    // People come through one after another: the screen stays on while this screen shows.
    this.screenLight.keepAwake();
  }

  ionViewWillLeave(): void {
    this.cardInput.stopListening();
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

  private async loadSessionAndEvent(): Promise<void> {
    try {
      await this.auth.getUser();
    } catch (error) {
      debugLog('Reading the session failed:', error);
    }
    await this.getEvent();
  }

  /** Fetches the event once; offline or a failed request leaves the header empty. */
  private async getEvent(): Promise<void> {
    const status = await this.network.logCurrentNetworkStatus();
    if (!status.connected) {
      this.network.showAlertNoInternet();
      return;
    }
    try {
      const answer = await this.auth.getApiData(apiPath`pos/get-event/${this.eventId}`);
      this.event.set(recordOf<EventRecord>(answer));
    } catch {
      // A failed fetch shows nothing: the header stays as it is.
    }
  }
}
