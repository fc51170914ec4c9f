/*
 * Sends each tapped or scanned identifier to the server and shows the owner that comes back. On
 * entry the page hands its `lookup` object to CardScreenInput, which takes from it the path, the
 * notice, the outcome and the update of the screen. An answer lands in two signals, and the
 * displayed texts are computed from the owner.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonCardTitle } from '@ionic/angular/standalone';

import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle } from '../../toolkit/card';
import { IonContent, IonHeader } from '../../toolkit/page-frame';
import { CardScreenInput, TagLookup } from '../../card-input/card-screen-input';
import { QrScanSession } from '../../card-input/qr-scan-session';
import { TapLog } from '../../card-input/tap-log';
import { apiPath } from '../../services/api-path';
import { AuthService } from '../../services/auth.service';
import { debugLog } from '../../services/debug-log';
import { recordOf, textOf } from '../../services/server-records';
import { ReaderStatusComponent } from '../shared/reader-status.component';
import { ResultPanelComponent } from '../shared/result-panel.component';
import { ScanButtonComponent } from '../shared/scan-button.component';
import { ScanToolbarComponent } from '../shared/scan-toolbar.component';
import { ScanViewfinderComponent } from '../shared/scan-viewfinder.component';
import { ServerPhotoComponent } from '../shared/server-photo.component';
import { Branch, CardAnswer, CardOwner, cardOutcome } from './card-answer';

/** Looks up whose card (or QR code) a staff member holds. */
@Component({
  selector: 'app-card',
  templateUrl: './card.page.html',
  styleUrls: ['./card.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    ReaderStatusComponent,
    ResultPanelComponent,
    ScanButtonComponent,
    ScanToolbarComponent,
    ScanViewfinderComponent,
    ServerPhotoComponent,
  ],
  // CardScreenInput releases the slots and stops any scan when the screen is destroyed.
  providers: [QrScanSession, TapLog, CardScreenInput],
})
export class CardPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly scan = inject(QrScanSession);
  private readonly cardInput = inject(CardScreenInput);
  protected readonly taps = inject(TapLog);

  /** The owner of the last answered lookup; cleared each time the screen is shown. */
  protected readonly card = signal<CardOwner | undefined>(undefined);
  /** The tag identifier of the last answered lookup; kept when the screen is shown again. */
  protected readonly tagContentTemp = signal('');
  /**
   * Handed to the lookup as its `busy` signal; the page itself does not write it.
   */
  protected readonly loadingcard = signal(false);

  protected readonly isScanning = computed(() => this.scan.contentVisibility() === 'hidden');
  protected readonly ownerName = computed(() => textOf(this.card()?.name));
  protected readonly ownerEmail = computed(() => textOf(this.card()?.email));
  /**
   * The branch is a record inside the owner record and just as untrusted, so it is checked again:
   * the plain text 'Main' in its place gives an empty branch.
   */
  protected readonly ownerBranch = computed(() =>
    textOf(recordOf<Branch>(this.card()?.cawangan)?.description),
  );
  protected readonly ownerCardId = computed(() => textOf(this.card()?.card_id));

  private readonly lookup: TagLookup = {
    busy: this.loadingcard,
    path: (tag) => apiPath`pos/get-card/${tag}`,
    // A found card gets no notice; any other answer gets a red one, even if its message is empty.
    noticeFor: (answer) => {
      const fields = recordOf<CardAnswer>(answer);
      return fields?.status === true
        ? undefined
        : { message: textOf(fields?.message), color: 'danger' };
    },
    outcomeOf: cardOutcome,
    failedKind: 'not-looked-up',
    apply: (answer, tag) => {
      // Set whatever the `status`, so a refused card can still show its owner, and an answer
      // without a user removes the previous one.
      this.card.set(recordOf<CardOwner>(recordOf<CardAnswer>(answer)?.user));
      this.tagContentTemp.set(tag);
    },
  };

  ngOnInit(): void {
    // Runs once per page instance, before the first entry starts listening; later entries do not
    // clear the slot.
    this.cardInput.clearTagSlot();
    // Lookups do not wait for the session, and a failure is only logged.
    this.auth.getUser().catch((error: unknown) => debugLog('Reading the session failed:', error));
  }

  ionViewWillEnter(): void {
    // Cleared before listening starts, so the last visit's owner is gone before a new answer can
    // arrive.
    this.card.set(undefined);
    this.cardInput.startListening(this.lookup);
  }

  ionViewWillLeave(): void {
    this.cardInput.stopListening();
  }

  protected startScan(): void {
    void this.scan.startScan();
  }

  protected stopScan(): void {
    this.scan.stopScan();
  }
}
