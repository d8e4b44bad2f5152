import { Ids, Records } from './records';

/** A message category: 1 platform notices, 2 task-status messages, 3 same-city task matches. */
export type MessageCategory = 1 | 2 | 3;
export const MESSAGE_CATEGORIES: readonly MessageCategory[] = [1, 2, 3];

/**
 * A message to one user. `messageType` 1 is a platform notice, 2 a plain note, 3 a task-status
 * message that links to its task and 4 a match that does; `taskId` and `taskType` are set only on a link.
 */
export interface MessageRecord {
  id: number;
  userId: number;
  type: MessageCategory;
  messageType: number;
  taskId: number | null;
  taskType: number | null;
  title: string;
  content: string;
  read: boolean;
  created: string;
}

/** The messages a user keeps; beyond it the oldest read ones go first, then the oldest. */
export const MESSAGES_PER_USER = 500;

/** A user's unread state, in the three forms the client reads: a count, a flag and a flag per category. */
export interface UnreadState {
  count: number;
  any: boolean;
  /** "0" or "1" per category, in category order: "010". */
  flags: string;
}

export class Messages extends Records<number, MessageRecord> {
  readonly #ids: Ids;
  readonly #limit: number;
  /** Each user's message ids, oldest first. */
  readonly #byUser = new Map<number, number[]>();

  constructor(ids: Ids, limit = MESSAGES_PER_USER) {
    super();
    this.#ids = ids;
    this.#limit = limit;
  }

  add(fields: Omit<MessageRecord, 'id'>): Readonly<MessageRecord> {
    const message: MessageRecord = { ...fields, id: this.#ids.next('message') };
    this.rows.set(message.id, message);
    const own = this.#byUser.get(message.userId) ?? [];
    own.push(message.id);
    this.#byUser.set(message.userId, own);
    if (own.length > this.#limit) this.#dropOne(own);
    return message;
  }

  /** The user's messages of one category, newest first. */
  listOf(userId: number, type: number): Readonly<MessageRecord>[] {
    return this.#own(userId).filter((m) => m.type === type).reverse();
  }

  /** The one reader of a user's unread state, so that the count, the flag and the flags agree. */
  unreadOf(userId: number): UnreadState {
    const unread = this.#own(userId).filter((m) => !m.read);
    const flags = MESSAGE_CATEGORIES.map((type) => (unread.some((m) => m.type === type) ? '1' : '0')).join('');
    return { count: unread.length, any: unread.length > 0, flags };
  }

  /** Every message of the user's in that category counts as read. */
  clean(userId: number, type: number): void {
    for (const message of this.#own(userId)) if (message.type === type) message.read = true;
  }

  /** Replaces a message's texts (the test-only markup corpus). */
  retext(id: number, title: string, content: string): void {
    const message = this.rows.get(id);
    if (message) Object.assign(message, { title, content });
  }

  #own(userId: number): MessageRecord[] {
    return (this.#byUser.get(userId) ?? []).map((id) => this.rows.get(id)!);
  }

  #dropOne(own: number[]): void {
    const readAt = own.findIndex((id) => this.rows.get(id)?.read);
    const [id] = own.splice(readAt >= 0 ? readAt : 0, 1);
    if (id !== undefined) this.rows.delete(id);
  }
}
