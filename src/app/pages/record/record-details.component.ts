import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { RecordRow } from './day-records';

/** One attendance record in full, for a sheet over the list: a row cuts long texts off. */
@Component({
  selector: 'app-record-details',
  templateUrl: './record-details.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RecordDetailsComponent {
  readonly record = input.required<RecordRow>();
  /** The user asked to close the sheet. */
  readonly closed = output<void>();
}
