// Each account's search history: newest first, at most ten keywords, a repeat moved to the front,
// blanks never kept.

export const SEARCH_LOG_SIZE = 10;
/** The longest keyword kept. */
export const KEYWORD_MAX = 50;

export class SearchLogs {
  readonly #logs = new Map<number, string[]>();

  of(userId: number): readonly string[] {
    return this.#logs.get(userId) ?? [];
  }

  /** Puts a keyword (trimmed) at the front; a blank one changes nothing. */
  add(userId: number, keyword: string): readonly string[] {
    const word = keyword.trim();
    if (!word) return this.of(userId);
    const log = [word, ...this.of(userId).filter((w) => w !== word)].slice(0, SEARCH_LOG_SIZE);
    this.#logs.set(userId, log);
    return log;
  }

  clear(userId: number): void {
    this.#logs.delete(userId);
  }
}
