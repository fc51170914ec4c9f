import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';

import { SimulatedCard } from '../../platform/tag-reader/simulated-tag-reader';
import { SIMULATED_READER_CONTROLS } from '../../platform/tag-reader/tag-reader.provider';
import { debugLog } from '../../core/debug-log';

/**
 * A development tool: where the simulated card reader is in use (development builds in a
 * browser without Web NFC), a chip above the tab bar opens a list of the development
 * server's demo cards; pressing one taps it on the reader. Elsewhere it shows nothing.
 */
@Component({
  selector: 'app-dev-card-reader',
  templateUrl: './dev-card-reader.component.html',
  styleUrls: ['./dev-card-reader.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevCardReaderComponent {
  protected readonly reader = inject(SIMULATED_READER_CONTROLS);
  protected readonly isOpen = signal(false);
  /** The demo cards, or undefined while they load. */
  protected readonly cards = signal<readonly SimulatedCard[] | undefined>(undefined);
  protected readonly hasLoadFailed = signal(false);
  protected readonly lastTapped = signal('');

  protected toggle(): void {
    this.isOpen.update((isOpen) => !isOpen);
    if (this.isOpen()) {
      void this.loadCards();
    }
  }

  protected tap(card: SimulatedCard): void {
    this.reader?.tap(card);
    this.lastTapped.set(card.label);
  }

  /** Loads the list anew at each opening, so that a reseeded server shows its cards. */
  protected async loadCards(): Promise<void> {
    if (!this.reader) {
      return;
    }
    this.hasLoadFailed.set(false);
    try {
      this.cards.set(await this.reader.loadCards());
    } catch (error) {
      debugLog('Loading the demo cards failed:', error);
      this.hasLoadFailed.set(true);
    }
  }
}
