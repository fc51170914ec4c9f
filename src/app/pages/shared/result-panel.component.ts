import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon, IonSpinner } from '@ionic/angular/standalone';

import { TapEntry } from '../../card-input/tap-log';
import { CHECKING_TEXT, OUTCOME_LOOKS } from '../../card-input/tap-outcome';
import { tapTime } from './tap-time';

/**
 * The outcome of the latest tap, kept on screen until the next one: its verb, icon and colour,
 * the person (or the card's identifier while no name is known), the time, and the server's
 * message of a refusal. "Checking…" while the tap's request is under way. It is a polite live
 * region, so that each new outcome is read out.
 */
@Component({
  selector: 'app-result-panel',
  templateUrl: './result-panel.component.html',
  styleUrl: './result-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonSpinner],
})
export class ResultPanelComponent {
  /** The tap to show; none before the first tap of the visit. */
  readonly entry = input.required<TapEntry | undefined>();
  /** How many taps of the visit wait for their answer. */
  readonly waitingCount = input(0);

  protected readonly isWaiting = computed(() => this.entry()?.kind === 'waiting');
  protected readonly look = computed(() => {
    const kind = this.entry()?.kind;
    return kind === undefined || kind === 'waiting' ? undefined : OUTCOME_LOOKS[kind];
  });
  protected readonly verb = computed(() => this.look()?.verb ?? CHECKING_TEXT);
  protected readonly person = computed(() => {
    const entry = this.entry();
    return entry ? entry.name || entry.tag : '';
  });
  protected readonly detail = computed(() => this.entry()?.message || this.look()?.hint || '');
  protected readonly time = computed(() => {
    const entry = this.entry();
    return entry ? tapTime(entry.at) : '';
  });
  /** Taps still under way besides the one shown. */
  protected readonly othersWaiting = computed(
    () => this.waitingCount() - (this.isWaiting() ? 1 : 0),
  );
}
