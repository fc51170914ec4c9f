import { Injectable, computed, signal } from '@angular/core';

import { TapOutcome, TapOutcomeKind } from './tap-outcome';

/** How many taps the list keeps. */
export const LAST_TAPS_KEPT = 10;

/** One tap of this screen visit. */
export interface TapEntry {
  /** Unique within the screen's life, for tracking the entry in the list. */
  readonly id: number;
  /** The tag identifier that was read. */
  readonly tag: string;
  /** The outcome, or "waiting" while the tap's request is under way. */
  readonly kind: TapOutcomeKind | 'waiting';
  /** The person's name, "" while none is known. */
  readonly name: string;
  /** The server's message of a refusal; "" otherwise. */
  readonly message: string;
  /** When the card was taken. */
  readonly at: Date;
}

/**
 * The taps of one visit of a card screen, kept in memory only: the latest one for the result
 * panel and the last ten for the list, newest first. Provide it in the screen's `providers`.
 * Answers are applied in the order in which they arrive, so the panel shows whichever tap
 * changed last; a tap of an earlier visit changes nothing when its answer comes.
 */
@Injectable()
export class TapLog {
  private nextId = 1;
  private visit = 0;
  private readonly taps = signal<readonly TapEntry[]>([]);
  private readonly latestTap = signal<TapEntry | undefined>(undefined);
  private readonly waiting = signal(new Set<number>());

  /** The last taps, newest first. */
  readonly entries = this.taps.asReadonly();
  /** The tap that changed last: the one the result panel shows. */
  readonly latest = this.latestTap.asReadonly();
  /** How many taps of this visit wait for their answer. */
  readonly waitingCount = computed(() => this.waiting().size);

  /** Starts a new visit: the panel and the list are empty again. */
  startVisit(): void {
    this.visit++;
    this.taps.set([]);
    this.latestTap.set(undefined);
    this.waiting.set(new Set());
  }

  /** A tap whose request has just left; its outcome comes through the returned function. */
  start(tag: string): (outcome: TapOutcome) => void {
    const visit = this.visit;
    const entry: TapEntry = {
      id: this.nextId++,
      tag,
      kind: 'waiting',
      name: '',
      message: '',
      at: new Date(),
    };
    this.add(entry);
    this.waiting.update((ids) => new Set(ids).add(entry.id));
    return (outcome) => {
      if (visit !== this.visit) {
        return;
      }
      this.waiting.update((ids) => {
        const rest = new Set(ids);
        rest.delete(entry.id);
        return rest;
      });
      const finished: TapEntry = { ...entry, ...outcome };
      this.taps.update((taps) => taps.map((each) => (each.id === entry.id ? finished : each)));
      this.latestTap.set(finished);
    };
  }

  /** A tap that got its outcome at once, without a request (offline). */
  record(tag: string, outcome: TapOutcome): void {
    this.add({ id: this.nextId++, tag, at: new Date(), ...outcome });
  }

  private add(entry: TapEntry): void {
    this.taps.update((taps) => [entry, ...taps].slice(0, LAST_TAPS_KEPT));
    this.latestTap.set(entry);
  }
}
