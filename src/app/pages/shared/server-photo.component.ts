import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';

import { textOf } from '../../services/server-records';

/** A person of a server answer, as far as their picture goes. */
export interface PicturedPerson {
  readonly photo?: unknown;
  readonly name?: unknown;
}

/**
 * The picture of a person from a server answer, at the address of its `photo`, with the
 * person's `name` as its alternative text. An empty or missing `photo` shows nothing, and so
 * does one that fails to load, rather than a broken picture; the next answer tries again.
 */
@Component({
  selector: 'app-server-photo',
  template: `
    @if (address(); as address) {
      <img
        class="photo"
        [class.is-small]="isSmall()"
        [src]="address"
        [alt]="name()"
        (error)="failed.set(person())"
      />
    }
  `,
  styles: `
    :host {
      display: block;
    }

    .photo {
      display: block;
      max-height: 240px;
      margin: 16px auto 0;
      object-fit: contain;
    }

    .photo.is-small {
      width: 72px;
      height: 72px;
      margin: 12px 0;
      border-radius: 8px;
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServerPhotoComponent {
  readonly person = input.required<PicturedPerson | undefined>();
  /** A small square beside the name, in place of the large picture above it. */
  readonly isSmall = input(false);

  /** The record whose picture failed to load; each answer brings a record of its own. */
  protected readonly failed = signal<PicturedPerson | undefined>(undefined);
  protected readonly name = computed(() => textOf(this.person()?.name));
  protected readonly address = computed(() => {
    const person = this.person();
    const photo = person?.photo;
    return person !== this.failed() && typeof photo === 'string' ? photo : '';
  });
}
