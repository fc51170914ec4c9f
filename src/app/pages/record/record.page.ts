import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
} from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import {
  InfiniteScrollCustomEvent,
  IonButtons,
  IonDatetime,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  RefresherCustomEvent,
} from '@ionic/angular/standalone';

import { IonBackButton } from '../../toolkit/back-button';
import { IonButton } from '../../toolkit/button';
import { IonCard, IonCardContent, IonCardHeader } from '../../toolkit/card';
import { IonContent, IonHeader, IonToolbar } from '../../toolkit/page-frame';
import {
  MeasuredRowsDirective,
  ROW_BUFFER_MAX_PX,
  ROW_BUFFER_MIN_PX,
} from '../shared/measured-rows.directive';
import { dayOfPickerValue } from './day-text';
import { RecordDetailsComponent } from './record-details.component';
import { RecordPager } from './record-pager';
import { RecordRow } from './records-page';

/** How long after the pull the list reloads. */
export const RELOAD_DELAY_MS = 2000;
/** How long after the scroll-to-load control fired its busy indicator goes. */
export const LOAD_MORE_INDICATOR_MS = 500;

/** The attendance records of one day, fifteen at a time, with a day picker. */
@Component({
  selector: 'app-record',
  templateUrl: './record.page.html',
  styleUrls: ['./record.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    CdkVirtualScrollViewport,
    CdkVirtualScrollableElement,
    MeasuredRowsDirective,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonContent,
    IonDatetime,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    RecordDetailsComponent,
  ],
  providers: [RecordPager],
})
export class RecordPage implements OnInit, OnDestroy {
  private readonly pager = inject(RecordPager);

  protected readonly data = this.pager.data;
  protected readonly date = this.pager.date;
  protected readonly isPagingOpen = this.pager.isPagingOpen;
  /** A row of four lines at the usual font size, until the rows drawn are measured. */
  protected readonly firstRowHeight = 112;
  protected readonly rowBufferMin = ROW_BUFFER_MIN_PX;
  protected readonly rowBufferMax = ROW_BUFFER_MAX_PX;
  protected readonly rowKey = (_index: number, row: RecordRow) => row.key;
  protected readonly isDayPickerOpen = signal(false);
  protected readonly isDetailsOpen = signal(false);
  /** The row whose details the sheet shows; it stays while the sheet slides away. */
  protected readonly detailsRow = signal<RecordRow | undefined>(undefined);

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private hasBeenShown = false;

  ngOnInit(): void {
    void this.pager.loadNextPage();
  }

  ionViewWillEnter(): void {
    // The list was emptied when the screen was left; shown again, it reloads the chosen day.
    if (this.hasBeenShown) {
      void this.pager.restart();
    }
    this.hasBeenShown = true;
  }

  ionViewWillLeave(): void {
    this.pager.clear();
  }

  ngOnDestroy(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.pager.clear();
  }

  /** The pull-to-refresh control: page 1 of the chosen day again, two seconds after the pull. */
  reloadOnPull(event: RefresherCustomEvent): void {
    this.after(RELOAD_DELAY_MS, () => {
      void this.pager.restart().finally(() => event.target.complete());
    });
  }

  /** The user confirmed a day in the day picker. */
  search(pickerValue: unknown): void {
    const day = dayOfPickerValue(pickerValue);
    if (day !== undefined) {
      void this.pager.search(day);
    }
  }

  /** The scroll-to-load control reached the end of the list. */
  loadMoreAtEnd(event: InfiniteScrollCustomEvent): void {
    void this.pager.loadNextPage();
    this.after(LOAD_MORE_INDICATOR_MS, () => void event.target.complete());
  }

  protected showDetails(row: RecordRow): void {
    this.detailsRow.set(row);
    this.isDetailsOpen.set(true);
  }

  private after(delay: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delay);
    this.timers.add(timer);
  }
}
