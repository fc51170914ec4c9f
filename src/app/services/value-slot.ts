import { BehaviorSubject, Observable } from 'rxjs';

/**
 * Holds one current value. A new listener receives it at once, then every later value in
 * the order in which listeners started listening; an equal value written again is delivered
 * again. A listener stays registered until its subscription is released.
 */
export class ValueSlot<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject(initial);
  }

  get value(): T {
    return this.subject.value;
  }

  /** Puts a value in and hands it to every listener before returning. */
  set(value: T): void {
    this.subject.next(value);
  }

  /** The current value at once, then each new one. */
  listen(): Observable<T> {
    return this.subject.asObservable();
  }
}
