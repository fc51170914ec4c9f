import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

import { RecordRow } from './records-page';

/** One attendance record in full, for a sheet over the list: a row cuts long texts off. */
@Component({
  selector: 'app-record-details',
  templateUrl: './record-details.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  // Lays the header and the scrolling content out as a page of the sheet.
  host: { class: 'ion-page' },
})
export class RecordDetailsComponent {
  readonly record = input.required<RecordRow>();
  /** The user asked to close the sheet. */
  readonly closed = output<void>();
}
