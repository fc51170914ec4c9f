import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonCardTitle, IonIcon } from '../shared/home-controls';

import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle } from '../../toolkit/card';
import { IonContent } from '../../toolkit/page-frame';
import { EventListService, isUsableEventId } from '../../services/event-list.service';
import { SessionRecord, recordOf, textOf } from '../../services/server-records';
import { SessionStore } from '../../services/session.store';
import { EventListComponent } from '../shared/event-list.component';

/** The first screen after login: a greeting and the events that attendance can be taken for. */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrls: ['./dashboard.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkVirtualScrollableElement,
    EventListComponent,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonIcon,
  ],
})
export class DashboardPage implements OnInit {
  private readonly session = inject(SessionStore);
  private readonly eventList = inject(EventListService).forScreen();
  private readonly nav = inject(NavController);

  /** The server's event list, or undefined while none has arrived. */
  protected readonly events = this.eventList.events;

  /** The single entry of an empty event list; it ends in a space. */
  protected readonly noEventsText = 'Events not available ';
  protected readonly userName = computed(() => textOf(this.session.user()?.name));
  protected readonly schoolName = computed(() =>
    textOf(
      recordOf<{ description?: unknown }>(recordOf<SessionRecord>(this.session.session())?.school)
        ?.description,
    ),
  );

  ngOnInit(): void {
    void this.eventList.load();
  }

  /** Opens the Attendance screen of the event `id` on top of the Dashboard. */
  protected openEvent(id: string): void {
    if (!isUsableEventId(id)) {
      return;
    }
    // The id is one path segment, however the server spells it.
    void this.nav.navigateForward(['/main/dashboard', id]);
  }
}
