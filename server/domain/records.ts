// What every domain table answers: reads only. Its rows change only through the domain's own writes.

export class Records<K, R> {
  protected readonly rows = new Map<K, R>();

  get(key: K): Readonly<R> | undefined {
    return this.rows.get(key);
  }

  has(key: K): boolean {
    return this.rows.has(key);
  }

  get size(): number {
    return this.rows.size;
  }

  values(): IterableIterator<Readonly<R>> {
    return this.rows.values();
  }

  find(test: (row: Readonly<R>) => boolean): Readonly<R> | undefined {
    for (const row of this.rows.values()) if (test(row)) return row;
    return undefined;
  }

  filter(test: (row: Readonly<R>) => boolean): Readonly<R>[] {
    return [...this.rows.values()].filter(test);
  }
}

/** Ids per kind of record, from 1. */
export class Ids {
  readonly #next = new Map<string, number>();

  next(kind: string): number {
    const id = (this.#next.get(kind) ?? 0) + 1;
    this.#next.set(kind, id);
    return id;
  }
}
