import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { IonItemDivider, IonLabel, IonTitle } from '@ionic/angular/standalone';

import { IonContent, IonHeader, IonToolbar } from '../../toolkit/page-frame';
import { AuthService } from '../../services/auth.service';
import { debugLog } from '../../services/debug-log';
import { EventEntry, EventListService, isUsableEventId } from '../../services/event-list.service';
import { EventListComponent } from '../shared/event-list.component';

/** The Record tab: the events, each opening the attendance records. */
@Component({
  selector: 'app-history',
  templateUrl: './history.page.html',
  styleUrls: ['./history.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkVirtualScrollableElement,
    EventListComponent,
    IonContent,
    IonHeader,
    IonItemDivider,
    IonLabel,
    IonTitle,
    IonToolbar,
  ],
})
export class HistoryPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly eventList = inject(EventListService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** The events of the last answer, in the server's order. */
  protected readonly events = signal<readonly EventEntry[]>([]);

  ngOnInit(): void {
    void this.loadSessionAndEvents();
  }

  /** Opens the attendance records from the event `id`, with a way back here. */
  goto(id: string): void {
    if (!isUsableEventId(id)) {
      return;
    }
    // As an array the id stays one path segment, however the server spells it.
    void this.nav.navigateForward(['/main/history', id]);
  }

  private async loadSessionAndEvents(): Promise<void> {
    try {
      await this.auth.getUser();
    } catch (error) {
      debugLog('Reading the session failed:', error);
    }
    this.getEvents();
  }

  /**
   * Fetches the event list once for this screen, and once more when the network comes back
   * after a fetch that found none; a failed request shows nothing.
   */
  private getEvents(): void {
    if (this.destroyRef.destroyed) {
      return;
    }
    this.eventList
      .loadEvents()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((events) => this.events.set(events));
  }
}
