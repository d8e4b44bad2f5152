import { Review, TaskType } from '../rules/codes';
import { Ids, Records } from './records';

/** A task as the stand-in keeps it: ids for category, service types and city. */
export interface TaskRecord {
  id: number;
  taskNum: string;
  userId: number;
  taskTitle: string;
  /** `TaskType`. */
  taskType: number;
  /** `Stage`. */
  process: number;
  /** `Review`. */
  isCheck: number;
  detail: string;
  /** Picture addresses. */
  images: string[];
  hopeMinMoney: string;
  hopeMaxMoney: string;
  /** The escrowed reward as shown (yuan); the ledger holds the amount itself. */
  frozenMoney: string;
  shopType: number;
  serverTypes: number[];
  hopeLimit: number;
  /** A city's area id; 0 for no limit. */
  hopeCity: number;
  openStartTime: string;
  /** The bidding period's last day (its time of day is not counted). */
  openEndTime: string;
  hopeTime: string;
  manager: string;
  managerMobile: string;
  created: string;
  selectTime: string;
  frozenTime: string;
  workTime: string;
  finishTime: string;
  recommended: boolean;
  /** Which sides have rated the other after acceptance. */
  employerRated: boolean;
  providerRated: boolean;
}

/** What the public lists ask of the indexes: each field only when given. */
export interface ListedQuery {
  process: number | null;
  serverType: number | null;
  /** A city: the tasks limited to it and those without a limit (0). */
  city: number | null;
}

/** Task ids in their keeping order: by creation time, then id, as every list shows them. */
class Ordered {
  readonly ids: number[] = [];

  constructor(private readonly before: (a: number, b: number) => number) {}

  #place(id: number): number {
    let low = 0;
    let high = this.ids.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.before(this.ids[mid]!, id) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  add(id: number): void {
    this.ids.splice(this.#place(id), 0, id);
  }

  /** Removes an id; its record must still read as it did when it was added. */
  delete(id: number): void {
    const at = this.#place(id);
    if (this.ids[at] === id) this.ids.splice(at, 1);
  }
}

/** The most answers of the public lists kept until the tasks next change. */
const ANSWERS_KEPT = 256;

export class Tasks extends Records<number, TaskRecord> {
  readonly #ids: Ids;
  readonly #byUser = new Map<number, Ordered>();
  /** The tasks the public lists may show (approved tenders), in all and by stage, city and service type. */
  readonly #listed: Ordered;
  readonly #listedBy = { process: new Map<number, Ordered>(), city: new Map<number, Ordered>(), serverType: new Map<number, Ordered>() };
  /** Answers of the public lists since the last change, by query. */
  readonly #answers = new Map<string, readonly Readonly<TaskRecord>[]>();
  readonly #before = (a: number, b: number): number => this.rows.get(a)!.created.localeCompare(this.rows.get(b)!.created) || a - b;

  constructor(ids: Ids) {
    super();
    this.#ids = ids;
    this.#listed = new Ordered(this.#before);
  }

  /** Stores a new task; `number` makes its task number from its id. */
  add(fields: Omit<TaskRecord, 'id' | 'taskNum'>): Readonly<TaskRecord> {
    const id = this.#ids.next('task');
    const task: TaskRecord = { ...fields, id, taskNum: `RW${String(100000 + id)}` };
    this.rows.set(id, task);
    this.#index(task, 'add');
    return task;
  }

  /** Replaces a stored task by a moved copy; only the move commit calls it. */
  put(task: TaskRecord): void {
    const old = this.rows.get(task.id);
    if (!old) return;
    this.#index(old, 'delete');
    this.rows.set(task.id, task);
    this.#index(task, 'add');
  }

  /** Drops a task; only the move commit calls it. */
  remove(id: number): void {
    const old = this.rows.get(id);
    if (!old) return;
    this.#index(old, 'delete');
    this.rows.delete(id);
  }

  /** A user's tasks in keeping order (oldest first). */
  ofUser(userId: number): Readonly<TaskRecord>[] {
    return (this.#byUser.get(userId)?.ids ?? []).map((id) => this.rows.get(id)!);
  }

  /**
   * The tasks the public lists show that meet `query` and `test`, in keeping order (oldest first),
   * read from the smallest index that the query names. `key` names `test`: the answer is kept
   * under the query and the key until the tasks next change.
   */
  listed(query: ListedQuery, test: (task: Readonly<TaskRecord>) => boolean, key: string): readonly Readonly<TaskRecord>[] {
    const cacheKey = `${query.process}|${query.serverType}|${query.city}|${key}`;
    const kept = this.#answers.get(cacheKey);
    if (kept) return kept;
    const meets = (t: Readonly<TaskRecord>) => (query.process === null || t.process === query.process)
      && (query.serverType === null || t.serverTypes.includes(query.serverType))
      && (query.city === null || t.hopeCity === query.city || t.hopeCity === 0)
      && test(t);
    const answer = this.#smallest(query).map((id) => this.rows.get(id)!).filter(meets);
    if (this.#answers.size >= ANSWERS_KEPT) this.#answers.clear();
    this.#answers.set(cacheKey, answer);
    return answer;
  }

  /** The ids of the smallest index that holds every task meeting `query`, in keeping order. */
  #smallest(query: ListedQuery): number[] {
    const of = (map: Map<number, Ordered>, value: number) => map.get(value)?.ids ?? [];
    let best = this.#listed.ids;
    if (query.process !== null && of(this.#listedBy.process, query.process).length < best.length) best = of(this.#listedBy.process, query.process);
    if (query.serverType !== null && of(this.#listedBy.serverType, query.serverType).length < best.length) best = of(this.#listedBy.serverType, query.serverType);
    if (query.city !== null) {
      const city = of(this.#listedBy.city, query.city);
      const open = query.city === 0 ? [] : of(this.#listedBy.city, 0);
      if (city.length + open.length < best.length) best = merge(city, open, this.#before);
    }
    return best;
  }

  #index(task: Readonly<TaskRecord>, change: 'add' | 'delete'): void {
    this.#answers.clear();
    const into = <K>(map: Map<K, Ordered>, key: K) => {
      let ordered = map.get(key);
      if (!ordered) map.set(key, (ordered = new Ordered(this.#before)));
      ordered[change](task.id);
      if (ordered.ids.length === 0) map.delete(key);
    };
    into(this.#byUser, task.userId);
    // Only approved tenders are listed; the lists' own filters come on top.
    if (task.taskType !== TaskType.TENDER || task.isCheck !== Review.APPROVED) return;
    this.#listed[change](task.id);
    into(this.#listedBy.process, task.process);
    into(this.#listedBy.city, task.hopeCity);
    for (const type of new Set(task.serverTypes)) into(this.#listedBy.serverType, type);
  }
}

/** Two id lists in keeping order as one. */
function merge(a: readonly number[], b: readonly number[], before: (x: number, y: number) => number): number[] {
  const out: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) out.push(before(a[i]!, b[j]!) <= 0 ? a[i++]! : b[j++]!);
  while (i < a.length) out.push(a[i++]!);
  while (j < b.length) out.push(b[j++]!);
  return out;
}
