import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  linkedSignal,
} from '@angular/core';
import { IonCardTitle } from '@ionic/angular/standalone';

import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle } from '../../toolkit/card';
import { IonContent, IonHeader } from '../../toolkit/page-frame';
import { QrScanSession } from '../../card-input/qr-scan-session';
import { TapRules, TapSession } from '../../card-input/tap-session';
import { apiPath } from '../../services/api-path';
import { recordOf, textOf } from '../../services/server-records';
import { SessionStore } from '../../services/session.store';
import { ReaderStatusComponent } from '../shared/reader-status.component';
import { ResultPanelComponent } from '../shared/result-panel.component';
import { ScanButtonComponent } from '../shared/scan-button.component';
import { ScanToolbarComponent } from '../shared/scan-toolbar.component';
import { ScanViewfinderComponent } from '../shared/scan-viewfinder.component';
import { ServerPhotoComponent } from '../shared/server-photo.component';
import { visibleText } from '../shared/visible-text';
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
  // Each stops its own work (the camera, the taps) when the screen is destroyed.
  providers: [QrScanSession, TapSession],
})
export class CardPage implements OnInit {
  private readonly session = inject(SessionStore);
  private readonly scan = inject(QrScanSession);
  protected readonly taps = inject(TapSession);

  /** The owner of the latest lookup, once answered; none on entry and while a tap waits. */
  protected readonly owner = computed(() =>
    recordOf<CardOwner>(recordOf<CardAnswer>(this.taps.shownAnswer()?.answer)?.user),
  );
  /** The tag identifier of the last answered lookup; kept when the screen is shown again. */
  private readonly lastAnsweredTag = linkedSignal<string | undefined, string>({
    source: () => this.taps.shownAnswer()?.tag,
    computation: (tag, previous) => tag ?? previous?.value ?? '',
  });
  /**
   * The "Card ID" line: the last answered lookup's identifier, unless a later tap (waiting or
   * failed) is the one shown, whose card it is not.
   */
  protected readonly shownCardId = computed(() => {
    const latest = this.taps.latest();
    return latest === undefined || latest.state === 'answered'
      ? visibleText(this.lastAnsweredTag())
      : '';
  });
  protected readonly isBusy = computed(() => this.taps.waitingCount() > 0);

  protected readonly isScanning = this.scan.isScanning;
  // The owner's texts as shown: their controls and bidirectional formatting written out.
  protected readonly ownerName = computed(() => visibleText(textOf(this.owner()?.name)));
  protected readonly ownerEmail = computed(() => visibleText(textOf(this.owner()?.email)));
  protected readonly ownerBranch = computed(() =>
    visibleText(textOf(recordOf<Branch>(this.owner()?.cawangan)?.description)),
  );
  protected readonly ownerCardId = computed(() => visibleText(textOf(this.owner()?.card_id)));

  private readonly rules: TapRules = {
    purpose: 'look-up',
    listOwner: () => '',
    path: (tag) => apiPath`pos/get-card/${tag}`,
    outcomeOf: cardOutcome,
  };

  ngOnInit(): void {
    void this.session.load();
  }

  /** Each visit starts with an empty panel and no owner; the "Card ID" line stays. */
  ionViewWillEnter(): void {
    this.taps.startVisit(this.rules);
  }

  ionViewWillLeave(): void {
    this.taps.stopVisit();
    this.scan.stopScan();
  }

  protected startScan(): void {
    void this.scan.startScan();
  }

  protected stopScan(): void {
    this.scan.stopScan();
  }
}
