import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { IonCardTitle, IonIcon } from '@ionic/angular/standalone';

import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle } from '../../toolkit/card';
import { IonContent } from '../../toolkit/page-frame';
import { AuthService } from '../../services/auth.service';
import { debugLog } from '../../services/debug-log';
import { EventEntry, EventListService, isUsableEventId } from '../../services/event-list.service';
import { SessionRecord, recordOf, textOf } from '../../services/server-records';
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
  private readonly auth = inject(AuthService);
  private readonly eventList = inject(EventListService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  private readonly session = signal<SessionRecord | undefined>(undefined);
  /** The server's event list, or undefined while none has arrived. */
  protected readonly events = signal<readonly EventEntry[] | undefined>(undefined);

  /** The single entry of an empty event list; it ends in a space. */
  protected readonly noEventsText = 'Events not available ';
  protected readonly userName = computed(() =>
    textOf(recordOf<{ name?: unknown }>(this.session()?.user)?.name),
  );
  protected readonly schoolName = computed(() =>
    textOf(recordOf<{ description?: unknown }>(this.session()?.school)?.description),
  );

  ngOnInit(): void {
    void this.loadSessionAndEvents();
  }

  /** Opens the Attendance screen of the event `id` on top of the Dashboard. */
  protected goto(id: string): void {
    if (!isUsableEventId(id)) {
      return;
    }
    // The id is one path segment, however the server spells it.
    void this.nav.navigateForward(['/main/dashboard', id]);
  }

  private async loadSessionAndEvents(): Promise<void> {
    try {
      this.session.set(recordOf<SessionRecord>(await this.auth.getUser()));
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
