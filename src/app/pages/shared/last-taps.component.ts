import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { TapOutcomeKind } from '../../card-input/tap-outcome';
import { TapEntry, isWaiting } from '../../card-input/tap-session';
import { IonButton } from '../../toolkit/button';
import { ASK_TEXTS } from './result-panel.component';
import { tapTime } from './tap-time';
import { visibleText } from './visible-text';

/** The short word of each outcome in the list. */
const LIST_WORDS: Readonly<Record<TapOutcomeKind | 'waiting' | 'held' | 'asking', string>> = {
  waiting: 'waiting',
  held: 'waiting',
  asking: 'Send again?',
  'no-answer': 'No answer',
  'not-sent': 'Not sent',
  'checked-in': 'Checked in',
  'checked-out': 'Checked out',
  refused: 'Refused',
  'not-recorded': 'Not recorded',
  found: 'Card found',
  'not-found': 'Card not found',
  'not-looked-up': 'Not looked up',
  offline: 'Offline',
};

/**
 * The last taps of the event, newest first: the person (or the card's identifier while no
 * name is known, and beside a name that a look-up found), the outcome and the time, "waiting"
 * while a request is under way, under a refusal the server's reason in short ("Already checked
 * out today", "Card not registered"), and under a tap that asks the two choices (unless the
 * result panel shows that tap, with its own), so that it can be settled after the attendee has
 * walked on; the card's texts with their controls and bidirectional formatting written out
 * (`visibleText`).
 */
@Component({
  selector: 'app-last-taps',
  template: `
    @if (entries().length > 0) {
      <h2 class="heading">Last taps</h2>
      <ol aria-label="Last taps" data-testid="last-taps">
        @for (entry of entries(); track entry.id) {
          <li [attr.data-outcome]="shownAs(entry)">
            <span class="person">{{ visible(entry.name || entry.tag) }}</span>
            @if (entry.name && entry.state !== 'answered') {
              <span class="card-id" data-testid="last-tap-card-id">{{ visible(entry.tag) }}</span>
            }
            <span class="outcome" [class.is-waiting]="isWaiting(entry)">{{
              words[shownAs(entry)]
            }}</span>
            <span class="time">{{ time(entry) }}</span>
            @if (entry.kind === 'refused' && entry.message) {
              <span class="reason" data-testid="last-tap-reason">{{ visible(entry.message) }}</span>
            }
            @if (entry.state === 'asking' && entry.id !== shownId()) {
              <span class="choices">
                <ion-button size="small" (click)="sendAgain.emit(entry.id)">
                  {{ texts.sendAgain }}
                </ion-button>
                <ion-button size="small" fill="outline" (click)="keepUnsent.emit(entry.id)">
                  {{ texts.keepUnsent }}
                </ion-button>
              </span>
            }
          </li>
        }
      </ol>
    }
  `,
  styles: `
    :host {
      display: block;
      margin: 8px 16px 16px;
    }

    .heading {
      font-size: 0.875rem;
      font-weight: 600;
      text-transform: uppercase;
      letter-spacing: 0.04em;
      margin: 8px 0 4px;
    }

    ol {
      list-style: none;
      margin: 0;
      padding: 0;
    }

    li {
      display: flex;
      flex-wrap: wrap;
      column-gap: 8px;
      align-items: baseline;
      padding: 8px 0;
      border-bottom: 1px solid var(--ion-border-color, rgba(0, 0, 0, 0.13));
    }

    .person {
      flex: 1;
      min-width: 0;
      overflow-wrap: anywhere;
    }

    .outcome {
      font-weight: 600;
    }

    .is-waiting {
      font-style: italic;
      font-weight: 400;
    }

    .time {
      font-variant-numeric: tabular-nums;
    }

    .card-id {
      font-size: 0.875rem;
      font-variant-numeric: tabular-nums;
      opacity: 0.8;
    }

    .choices {
      flex-basis: 100%;
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      margin-top: 4px;
    }

    .choices ion-button {
      min-height: 44px;
      margin: 0;
    }

    /* The refusal's reason in short: one line under the row, cut off where it is too long. */
    .reason {
      flex-basis: 100%;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      font-size: 0.875rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class LastTapsComponent {
  /** The taps, newest first. */
  readonly entries = input.required<readonly TapEntry[]>();
  /** The tap that the result panel shows, which offers its choices there. */
  readonly shownId = input<number | undefined>(undefined);
  /** The staff chose to send an asking tap; its id. */
  readonly sendAgain = output<number>();
  /** The staff chose not to send it; its id. */
  readonly keepUnsent = output<number>();

  protected readonly words = LIST_WORDS;
  protected readonly visible = visibleText;
  protected readonly texts = ASK_TEXTS;
  protected readonly isWaiting = isWaiting;
  protected readonly time = (entry: TapEntry) => tapTime(entry.at);
  protected readonly shownAs = (entry: TapEntry) =>
    entry.kind ?? (entry.state === 'asking' || entry.state === 'held' ? entry.state : 'waiting');
}
