import { DateTime } from './date_time';

/** The source of the current time; injected so that tests decide what "now" is. */
export interface Clock {
  /** The current moment in local time. */
  now(): DateTime;
}

/** The one place in the app that reads the system clock (millisecond resolution). */
export const systemClock: Clock = {
  now: () => DateTime.fromDate(new Date()),
};

/** A clock that stands still until told otherwise. */
export class FixedClock implements Clock {
  #time: DateTime;

  constructor(time: DateTime) {
    this.#time = time;
  }

  set(time: DateTime): void {
    this.#time = time;
  }

  advance(microseconds: number): void {
    this.#time = this.#time.add(microseconds);
  }

  now(): DateTime {
    return this.#time;
  }
}

/** A clock that moves on by a fixed step after every reading, so that each reading is distinct. */
export class SteppingClock implements Clock {
  #next: DateTime;
  readonly #stepMicroseconds: number;
  /** How many times `now` has been read. */
  readings = 0;

  constructor(start: DateTime, stepMicroseconds: number) {
    this.#next = start;
    this.#stepMicroseconds = stepMicroseconds;
  }

  now(): DateTime {
    const time = this.#next;
    this.#next = time.add(this.#stepMicroseconds);
    this.readings += 1;
    return time;
  }
}
