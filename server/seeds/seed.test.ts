import { describe, expect, it } from 'vitest';
import { standIn } from '../../test/standin';
import { BidStatus, Review, Stage, TaskType } from '../rules/codes';
import type { BidRecord, TaskRecord } from '../store';

/**
 * What the life cycle's moves can make of a task and its bids. A seed that breaks one is a state
 * no user could reach: a bid on a tender never listed, an order without its bid, a rating out of turn.
 */
const RULES: ReadonlyArray<[string, (task: Readonly<TaskRecord>, bids: readonly Readonly<BidRecord>[]) => boolean]> = [
  ['a tender carries bids only once the platform approved it', (t, bids) => t.taskType !== TaskType.TENDER || bids.length === 0 || t.isCheck === Review.APPROVED],
  ['an open bid stands only on a task that can still take or choose it', (t, bids) => !bids.some((b) => b.status === BidStatus.OPEN) || (t.isCheck === Review.APPROVED && t.process >= Stage.OPEN && t.process <= Stage.RATED) || t.process > Stage.RATED],
  ['a task from selection to rating has exactly one order', (t, bids) => t.process < Stage.SELECTED || t.process > Stage.RATED || bids.filter((b) => b.status === BidStatus.ORDER).length === 1],
  ['an open task has no order', (t, bids) => t.process !== Stage.OPEN || !bids.some((b) => b.status === BidStatus.ORDER)],
  ['a rating is given only after acceptance, and both move the task to 7', (t) => ((!t.employerRated && !t.providerRated) || t.process >= Stage.ACCEPTED) && (t.process !== Stage.RATED || (t.employerRated && t.providerRated))],
  ['a task under review or refused is at stage 1', (t) => t.isCheck === Review.APPROVED || t.process === Stage.OPEN || t.process > Stage.RATED],
];

describe('the seed', () => {
  it('holds only states the life cycle can reach: every seeded task and bid keeps the rules', () => {
    const { store } = standIn({ STANDIN_REVIEW_DELAY_MS: 'off' });
    const broken: string[] = [];
    for (const task of store.tasks.values()) {
      const bids = store.bids.ofTask(task.id);
      for (const [rule, holds] of RULES) if (!holds(task, bids)) broken.push(`${task.taskTitle}: ${rule}`);
    }
    expect([...store.tasks.values()].length).toBeGreaterThan(10);
    expect(broken).toEqual([]);
  });
});
