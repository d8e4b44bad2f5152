/*
 * Checks the indexed reads of Tasks against a plain filter and sort over random tasks. Each run
 * fills a new store, compares the answers, then replaces or removes tasks one at a time and
 * compares again after each step. The expected order is creation time, then id, so an index that
 * misplaces, keeps or loses an id shows up as a different id list.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Review, TaskType } from '../rules/codes';
import { Ids } from './records';
import { Tasks, type ListedQuery, type TaskRecord } from './tasks';

/**
 * City 0 is a task without a limit: a query for 291 expects tasks of 291 and of 0, while a query
 * for 0 must not list the same tasks twice.
 */
const CITIES = [0, 291, 292];
const TYPES = [101, 102, 103];

/** The few fields the indexes read, with the rest filled in; times from a small set, so ties are many. */
const anyTask = fc.record({
  userId: fc.constantFrom(1, 2),
  taskType: fc.constantFrom(TaskType.HIRE, TaskType.TENDER),
  process: fc.constantFrom(1, 2, 5),
  isCheck: fc.constantFrom(Review.PENDING, Review.APPROVED, Review.APPROVED),
  hopeCity: fc.constantFrom(...CITIES),
  serverTypes: fc.subarray(TYPES),
  created: fc.constantFrom('2026-12-01 09:00:00', '2026-12-01 09:00:01', '2026-12-02 08:00:00'),
});
type Fields = ReturnType<typeof anyTask.generate>['value'];

function record(fields: Fields): Omit<TaskRecord, 'id' | 'taskNum'> {
  return {
    ...fields, taskTitle: 't', detail: '', images: [], hopeMinMoney: '1', hopeMaxMoney: '2', frozenMoney: '', shopType: 1, hopeLimit: 1,
    openStartTime: '', openEndTime: '', hopeTime: '', manager: '', managerMobile: '', selectTime: '', frozenTime: '', workTime: '', finishTime: '',
    recommended: true, employerRated: false, providerRated: false,
  };
}

/** The lists as they were answered before the indexes: every task filtered, then sorted. */
function scanned(tasks: Tasks, q: ListedQuery): number[] {
  return [...tasks.values()]
    .filter((t) => t.taskType === TaskType.TENDER && t.isCheck === Review.APPROVED)
    .filter((t) => (q.process === null || t.process === q.process) && (q.serverType === null || t.serverTypes.includes(q.serverType)) && (q.city === null || t.hopeCity === q.city || t.hopeCity === 0))
    .sort((a, b) => a.created.localeCompare(b.created) || a.id - b.id)
    .map((t) => t.id);
}

describe('the task indexes', () => {
  it('answer every public list and every user’s tasks as a scan and a sort would, through changes and removals', () => {
    const query = fc.record({ process: fc.constantFrom(null, 1, 2), serverType: fc.constantFrom(null, ...TYPES), city: fc.constantFrom(null, ...CITIES) });
    const change = fc.record({ at: fc.nat(), fields: anyTask, remove: fc.boolean() });
    fc.assert(fc.property(fc.array(anyTask, { maxLength: 30 }), fc.array(change, { maxLength: 15 }), fc.array(query, { minLength: 1, maxLength: 6 }), (made, changes, queries) => {
      const tasks = new Tasks(new Ids());
      for (const fields of made) tasks.add(record(fields));
      const check = () => {
        // The test and key are the same on every call, so a repeated query can be answered from
        // the cache.
        for (const q of queries) expect(tasks.listed(q, () => true, '').map((t) => t.id)).toEqual(scanned(tasks, q));
        for (const user of [1, 2]) expect(tasks.ofUser(user).map((t) => t.id)).toEqual([...tasks.values()].filter((t) => t.userId === user).sort((a, b) => a.created.localeCompare(b.created) || a.id - b.id).map((t) => t.id));
      };
      // Fills the cache before the first change, so an answer kept past that change would fail the
      // next check.
      check();
      for (const { at, fields, remove } of changes) {
        const ids = [...tasks.values()].map((t) => t.id);
        if (ids.length === 0) break;
        // The remainder turns any number into a stored position: 7 with three tasks picks index 1,
        // the second.
        const id = ids[at % ids.length]!;
        if (remove) tasks.remove(id);
        else tasks.put({ ...tasks.get(id)!, ...fields, id });
        check();
      }
    }));
  });
});
