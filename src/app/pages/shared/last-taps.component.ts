import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { TapOutcomeKind } from '../../card-input/tap-outcome';
import { TapEntry } from '../../card-input/tap-session';
import { tapTime } from './tap-time';
import { visibleText } from './visible-text';

/** The short word of each outcome in the list. */
const LIST_WORDS: Readonly<Record<TapOutcomeKind | 'waiting' | 'asking', string>> = {
  waiting: 'waiting',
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
 * name is known), the outcome and the time, "waiting" while a request is under way, and under
 * a refusal the server's reason in short ("Already checked out today", "Card not registered");
 * their controls and bidirectional formatting written out (`visibleText`).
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
            <span class="outcome" [class.is-waiting]="shownAs(entry) === 'waiting'">{{
              words[shownAs(entry)]
            }}</span>
            <span class="time">{{ time(entry) }}</span>
            @if (entry.kind === 'refused' && entry.message) {
              <span class="reason" data-testid="last-tap-reason">{{ visible(entry.message) }}</span>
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
})
export class LastTapsComponent {
  /** The taps, newest first. */
  readonly entries = input.required<readonly TapEntry[]>();

  protected readonly words = LIST_WORDS;
  protected readonly visible = visibleText;
  protected readonly time = (entry: TapEntry) => tapTime(entry.at);
  protected readonly shownAs = (entry: TapEntry) =>
    entry.kind ?? (entry.state === 'asking' ? 'asking' : 'waiting');
}
