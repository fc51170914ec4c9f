import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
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
    await this.getEvents();
  }

  /** Fetches the event list, once per screen; a failed request shows nothing. */
  private async getEvents(): Promise<void> {
    const events = await this.eventList.fetchEvents();
    if (events) {
      this.events.set(events);
    }
  }
}
