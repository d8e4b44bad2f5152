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

export class Tasks extends Records<number, TaskRecord> {
  readonly #ids: Ids;

  constructor(ids: Ids) {
    super();
    this.#ids = ids;
  }

  /** Stores a new task; `number` makes its task number from its id. */
  add(fields: Omit<TaskRecord, 'id' | 'taskNum'>): Readonly<TaskRecord> {
    const id = this.#ids.next('task');
    const task: TaskRecord = { ...fields, id, taskNum: `RW${String(100000 + id)}` };
    this.rows.set(id, task);
    return task;
  }

  /** Replaces a stored task by a moved copy; only the move commit calls it. */
  put(task: TaskRecord): void {
    if (this.rows.has(task.id)) this.rows.set(task.id, task);
  }

  /** Drops a task; only the move commit calls it. */
  remove(id: number): void {
    this.rows.delete(id);
  }
}
