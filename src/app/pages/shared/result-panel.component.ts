import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon, IonSpinner } from '@ionic/angular/standalone';

import { IonButton } from '../../toolkit/button';
import {
  CHECKING_TEXT,
  HELD_TEXT,
  OUTCOME_LOOKS,
  REPEAT_TEXT,
  STILL_WAITING_TEXT,
} from '../../card-input/tap-outcome';
import { TapEntry, isWaiting } from '../../card-input/tap-session';
import { tapTime } from './tap-time';
import { visibleText } from './visible-text';

/** What the panel asks before a card whose last tap got no answer is sent again. */
export const ASK_TEXTS = {
  verb: 'No answer to this card’s last tap',
  detail: 'It may have been recorded: sending again may check this person out.',
  sendAgain: 'Send again',
  keepUnsent: 'Don’t send',
} as const;

/**
 * The latest tap, kept on screen until the next one: its verb, icon and colour, the card (its
 * identifier until its owner is known; beside the name when a look-up found it), the time, and
 * the server's message of a refusal; the card's texts with their controls and bidirectional
 * formatting written out (`visibleText`).
 * "Checking…" while the tap waits, and a line more once it has waited long. A card read again
 * at once is marked as a repeat. For a card whose last tap got no answer it asks whether to
 * send again. It is a polite live region, so that each new outcome is read out.
 */
@Component({
  selector: 'app-result-panel',
  templateUrl: './result-panel.component.html',
  styleUrl: './result-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner],
})
export class ResultPanelComponent {
  /** The tap to show; none before the first tap of the visit. */
  readonly entry = input.required<TapEntry | undefined>();
  /** How many taps of the visit wait for their answer. */
  readonly waitingCount = input(0);
  /** The staff chose to send the asking tap; its id. */
  readonly sendAgain = output<number>();
  /** The staff chose not to send it; its id. */
  readonly keepUnsent = output<number>();

  protected readonly texts = ASK_TEXTS;
  protected readonly repeatText = REPEAT_TEXT;
  protected readonly isWaiting = computed(() => isWaiting(this.entry()));
  protected readonly isAsking = computed(() => this.entry()?.state === 'asking');
  /** What the panel says the tap is: its outcome, or its state while it has none. */
  protected readonly shownAs = computed(() => {
    const entry = this.entry();
    return (
      entry?.kind ??
      (entry?.state === 'asking' || entry?.state === 'held' ? entry.state : 'waiting')
    );
  });
  protected readonly look = computed(() => {
    const kind = this.entry()?.kind;
    return kind === undefined ? undefined : OUTCOME_LOOKS[kind];
  });
  protected readonly color = computed(() =>
    this.isAsking() ? 'secondary' : (this.look()?.color ?? 'waiting'),
  );
  protected readonly icon = computed(() =>
    this.isAsking() ? 'alert-circle-outline' : this.look()?.icon,
  );
  protected readonly verb = computed(() =>
    this.isAsking() ? ASK_TEXTS.verb : (this.look()?.verb ?? CHECKING_TEXT),
  );
  protected readonly person = computed(() => {
    const entry = this.entry();
    return entry ? visibleText(entry.name || entry.tag) : '';
  });
  protected readonly detail = computed(() => {
    const entry = this.entry();
    if (this.isAsking()) {
      return ASK_TEXTS.detail;
    }
    if (entry?.state === 'held') {
      return HELD_TEXT;
    }
    if (this.isWaiting()) {
      return entry?.isSlow ? STILL_WAITING_TEXT : '';
    }
    return entry?.message ? visibleText(entry.message) : (this.look()?.hint ?? '');
  });
  /** The card's identifier beside a name that no answer of this tap gave (a look-up found it). */
  protected readonly cardId = computed(() => {
    const entry = this.entry();
    return entry && entry.name && entry.state !== 'answered' ? visibleText(entry.tag) : '';
  });
  protected readonly time = computed(() => {
    const entry = this.entry();
    return entry ? tapTime(entry.at) : '';
  });
  /** Taps still under way besides the one shown. */
  protected readonly othersWaiting = computed(
    () => this.waitingCount() - (this.isWaiting() ? 1 : 0),
  );
}
