import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButtons, IonItem, IonLabel, IonList, IonTitle } from '@ionic/angular/standalone';

import { IonButton } from '../../toolkit/button';
import { IonContent, IonHeader, IonToolbar } from '../../toolkit/page-frame';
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
