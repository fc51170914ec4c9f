import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonItemDivider, IonLabel, IonTitle } from '@ionic/angular/standalone';

import { IonContent, IonHeader, IonToolbar } from '../../toolkit/page-frame';
import { EventListService, isUsableEventId } from '../../services/event-list.service';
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
  private readonly eventList = inject(EventListService).forScreen();
  private readonly nav = inject(NavController);

  /** The events of the last answer, in the server's order; none until one has come. */
  protected readonly events = computed(() => this.eventList.events() ?? []);

  ngOnInit(): void {
    void this.eventList.load();
  }

  /** Opens the attendance records from the event `id`, with a way back here. */
  openEvent(id: string): void {
    if (!isUsableEventId(id)) {
      return;
    }
    // As an array the id stays one path segment, however the server spells it.
    void this.nav.navigateForward(['/main/history', id]);
  }
}
