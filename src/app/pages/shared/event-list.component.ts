import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem, IonLabel, IonList } from './home-controls';

import { EventEntry } from '../../services/event-list.service';
import {
  MeasuredRowsDirective,
  ROW_BUFFER_MAX_PX,
  ROW_BUFFER_MIN_PX,
} from './measured-rows.directive';

/**
 * The events of the Home and Record tabs, one row each: the title, the hours below it and a
 * forward arrow. Only the rows near the screen are drawn: the screen that holds the list marks
 * its own scrolling element `cdkVirtualScrollingElement`, and the list places its rows in it.
 */
@Component({
  selector: 'app-event-list',
  templateUrl: './event-list.component.html',
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    CdkVirtualScrollViewport,
    MeasuredRowsDirective,
    IonItem,
    IonLabel,
    IonList,
  ],
})
export class EventListComponent {
  /** The events, in the server's order. */
  readonly events = input.required<readonly EventEntry[]>();
  /**
   * The single entry of an empty list, which does nothing when tapped; without it an empty list
   * shows no row.
   */
  readonly emptyText = input<string>();
  /** The `id` of the event whose row was tapped. */
  readonly opened = output<string>();

  /** A row of two lines at the usual font size, until the rows drawn are measured. */
  protected readonly firstRowHeight = 64;
  protected readonly rowBufferMin = ROW_BUFFER_MIN_PX;
  protected readonly rowBufferMax = ROW_BUFFER_MAX_PX;
  protected readonly byPosition = (index: number) => index;
}
