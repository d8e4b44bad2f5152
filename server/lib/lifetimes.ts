// Short-lived state with a bound: every entry has a lifetime, and a full table gives up its
// oldest entry for a new one, so no caller can grow the process without end.

export type Clock = () => number;

interface Entry<V> {
  value: V;
  until: number;
}

/** A map whose entries end after their lifetime; it holds at most `bound` entries. */
export class Expiring<K, V> {
  readonly #entries = new Map<K, Entry<V>>();

  constructor(
    readonly bound: number,
    private readonly clock: Clock,
  ) {}

  get size(): number {
    return this.#entries.size;
  }

  /** The live value; an ended entry is dropped and reads as none. */
  get(key: K): V | undefined {
    const entry = this.#entries.get(key);
    if (!entry) return undefined;
    if (entry.until <= this.clock()) {
      this.#entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  /** Sets the value for `lifetimeMs` from now; the entry goes to the young end of the table. */
  set(key: K, value: V, lifetimeMs: number): void {
    this.#entries.delete(key);
    while (this.#entries.size >= this.bound) {
      const oldest = this.#entries.keys().next();
      if (oldest.done) break;
      this.#entries.delete(oldest.value);
    }
    this.#entries.set(key, { value, until: this.clock() + lifetimeMs });
  }

  /** A live entry lives `lifetimeMs` from now; true when there was one. */
  renew(key: K, lifetimeMs: number): boolean {
    const value = this.get(key);
    if (value === undefined) return false;
    this.set(key, value, lifetimeMs);
    return true;
  }

  delete(key: K): void {
    this.#entries.delete(key);
  }

  /** Drops every entry whose lifetime has ended. */
  prune(): void {
    const now = this.clock();
    for (const [key, entry] of this.#entries) if (entry.until <= now) this.#entries.delete(key);
  }

  /** The live entries, oldest first. */
  *entries(): IterableIterator<[K, V]> {
    const now = this.clock();
    for (const [key, entry] of this.#entries) if (entry.until > now) yield [key, entry.value];
  }
}

/** Events per key within a sliding window, e.g. the codes sent to one phone in an hour. */
export class Tally<K> {
  readonly #times: Expiring<K, number[]>;

  constructor(
    bound: number,
    private readonly clock: Clock,
    readonly windowMs: number,
  ) {
    this.#times = new Expiring(bound, clock);
  }

  get size(): number {
    return this.#times.size;
  }

  /** The times of the events within the window, oldest first. */
  times(key: K): number[] {
    const now = this.clock();
    return (this.#times.get(key) ?? []).filter((at) => now - at < this.windowMs);
  }

  count(key: K): number {
    return this.times(key).length;
  }

  add(key: K): void {
    this.#times.set(key, [...this.times(key), this.clock()], this.windowMs);
  }

  clear(key: K): void {
    this.#times.delete(key);
  }

  /** The keys with events still in the table. */
  keys(): K[] {
    return [...this.#times.entries()].map(([key]) => key);
  }

  prune(): void {
    this.#times.prune();
  }
}

/** `limit` failures within `lockMs` lock the key for `lockMs`; a success forgets its failures. */
export class Lockout<K> {
  readonly #failures: Tally<K>;
  readonly #locks: Expiring<K, true>;

  constructor(
    bound: number,
    clock: Clock,
    readonly limit: number,
    readonly lockMs: number,
  ) {
    this.#failures = new Tally(bound, clock, lockMs);
    this.#locks = new Expiring(bound, clock);
  }

  get size(): number {
    return this.#failures.size + this.#locks.size;
  }

  locked(key: K): boolean {
    return this.#locks.get(key) !== undefined;
  }

  fail(key: K): void {
    this.#failures.add(key);
    if (this.#failures.count(key) < this.limit) return;
    this.#failures.clear(key);
    this.#locks.set(key, true, this.lockMs);
  }

  /** Forgets the failures and lifts the locks of every key that `test` picks. */
  unlockWhere(test: (key: K) => boolean): void {
    for (const key of this.#failures.keys()) if (test(key)) this.#failures.clear(key);
    for (const [key] of [...this.#locks.entries()]) if (test(key)) this.#locks.delete(key);
  }

  /** Forgets the failures, and with `unlock` a running lock too (a password reset). */
  succeed(key: K, unlock = false): void {
    this.#failures.clear(key);
    if (unlock) this.#locks.delete(key);
  }

  prune(): void {
    this.#failures.prune();
    this.#locks.prune();
  }
}

/** A count of events over everyone within a sliding window, with a ceiling: e.g. the SMS codes sent in a minute. */
export class Ceiling {
  /** Event times, oldest first; never more than the ceiling. */
  #times: number[] = [];

  constructor(
    private readonly clock: Clock,
    readonly ceiling: number,
    readonly windowMs: number,
  ) {}

  /** Whether the window holds the ceiling's count of events already. */
  full(): boolean {
    const since = this.clock() - this.windowMs;
    while (this.#times.length > 0 && this.#times[0]! <= since) this.#times.shift();
    return this.#times.length >= this.ceiling;
  }

  /** Counts an event; false, counting nothing, when the ceiling is reached. */
  add(): boolean {
    if (this.full()) return false;
    this.#times.push(this.clock());
    return true;
  }
}
