/*
 * Runs single moves of the task life cycle through applyMove on small hand-made states and
 * compares what comes back. In the tables, outcome builds the state, applies one move at the fixed
 * time NOW and folds the result into a short text that the row spells out. A row sets the codes it
 * starts from instead of playing the earlier moves, so rows don't depend on each other or on their
 * order. The tests after the tables look at what that text leaves out: times, the reward, the
 * delivery fields, the untouched input and the starting codes.
 */
import { describe, expect, it } from 'vitest';
import type { BidRecord, TaskRecord } from './store';
import { addDays, applyMove, initialCodes, type Actor, type Move, type Mover } from './taskFlow';

const NOW = '2026-12-10 09:30:00';
/**
 * Matches the userId 1 of the task built below. Without a shop this actor can never count as the
 * provider, because applyMove requires a non-null shopId for that.
 */
const OWNER: Actor = { userId: 1, shopId: null };
/**
 * Shop 10 is the one behind bid 100. Being the provider follows from that bid's status and not
 * from the user id, so the same actor is refused while the bid is merely open.
 */
const PROVIDER: Actor = { userId: 2, shopId: 10 };
const RIVAL: Actor = { userId: 3, shopId: 20 };
const STRANGER: Actor = { userId: 4, shopId: null };

/**
 * With no arguments this is a tender (taskType 2) at stage 1 that is already approved (isCheck 2),
 * so a row names just the codes in which it differs. The given fields are spread last and win over
 * the defaults.
 */
function task(fields: Partial<TaskRecord> = {}): TaskRecord {
  return {
    id: 7, taskNum: 'T7', userId: 1, taskTitle: '开发APP', taskType: 2, process: 1, isCheck: 2, detail: '', images: [], hopeMinMoney: '100',
    hopeMaxMoney: '300', frozenMoney: '', shopType: 1, serverTypes: [11], hopeLimit: 5, hopeCity: 0, openStartTime: '', openEndTime: '',
    hopeTime: '', manager: '', managerMobile: '', created: '2026-12-01 09:00:00', selectTime: '', frozenTime: '', workTime: '', finishTime: '',
    recommended: false, ...fields,
  };
}

/**
 * The taskId 7 has to equal the id of the task above, since applyMove drops bids of other tasks
 * before it looks at them. The hopeLimit of 3 differs from the task's 5 on purpose of telling them
 * apart in the escrow test.
 */
function bid(id: number, shopId: number, status: number, fields: Partial<BidRecord> = {}): BidRecord {
  return { id, taskId: 7, shopId, status, name: '', mobile: '', hopeLimit: '3', hopeMoney: '200', remark: '', isInvite: false, created: '', finishDetail: '', img: '', finishTime: '', ...fields };
}

/** The provider's bid 100 and a rival's bid 200 on a tender. */
const bids = (providerStatus: number, rivalStatus = 1) => [bid(100, 10, providerStatus), bid(200, 20, rivalStatus)];

/**
 * In order: the row's title, the task fields to override, the bids, who moves, the move, and the
 * text expected from outcome.
 */
type Case = [string, Partial<TaskRecord>, BidRecord[], Mover, Move, string];

/** The result as "process/isCheck bids" or the refusal. */
function outcome(fields: Partial<TaskRecord>, bidList: BidRecord[], mover: Mover, move: Move): string {
  const result = applyMove({ task: task(fields), bids: bidList }, mover, move, NOW);
  // A refusal is compared by its code alone, not its message. applyMove tests the permission
  // before the stage, so "wrong-stage" also tells that the mover was entitled to try.
  if (!result.ok) return result.refusal;
  // Bids are listed as id:status in the order given, so bid 100 selected and bid 200 open read
  // "100:2,200:1". Without bids the text is empty and the next line leaves out the blank as well.
  const statuses = result.bids.map((b) => `${b.id}:${b.status}`).join(',');
  return `${result.deleted ? 'deleted' : `p${result.task.process}/c${result.task.isCheck}`}${statuses ? ` ${statuses}` : ''}`;
}

describe('the task life cycle', () => {
  // An edit changes neither code: it asks whether the owner may edit now, hence p1/c1 before and
  // after. The row about a second review starts from a withdrawn task (4), which shows that a
  // verdict needs isCheck 1 and not just the absence of an earlier verdict.
  it.each<Case>([
    ['the platform approves a pending tender', { isCheck: 1 }, [], 'platform', { kind: 'review', verdict: 'approve' }, 'p1/c2'],
    ['the platform rejects a pending tender', { isCheck: 1 }, [], 'platform', { kind: 'review', verdict: 'reject' }, 'p1/c3'],
    ['the owner cannot review', { isCheck: 1 }, [], OWNER, { kind: 'review', verdict: 'approve' }, 'not-allowed'],
    ['a reviewed task is not reviewed again', { isCheck: 4 }, [], 'platform', { kind: 'review', verdict: 'approve' }, 'wrong-stage'],
    ['the owner withdraws a pending tender', { isCheck: 1 }, [], OWNER, { kind: 'withdrawReview' }, 'p1/c4'],
    ['an approved tender cannot be withdrawn', {}, [], OWNER, { kind: 'withdrawReview' }, 'wrong-stage'],
    ['the owner edits a pending task', { isCheck: 1 }, [], OWNER, { kind: 'edit' }, 'p1/c1'],
    ['an approved task is not edited', {}, [], OWNER, { kind: 'edit' }, 'wrong-stage'],
    ['another user cannot edit', { isCheck: 1 }, [], STRANGER, { kind: 'edit' }, 'not-allowed'],
  ])('review: %s', (_name, fields, bidList, mover, move, expected) => {
    expect(outcome(fields, bidList, mover, move)).toBe(expected);
  });

  // Selecting toggles or moves one choice. From 100:2,200:1 at stage 2, choosing 100 reopens it
  // and returns to stage 1, while choosing 200 first reopens 100 and then marks 200, giving
  // 100:1,200:2. Bid 300 belongs to task 8, so it is filtered out and refused like a bid that
  // doesn't exist. For a hire (taskType 1) the open bid is the offer, and just the shop it names
  // may answer it.
  it.each<Case>([
    ['the owner selects a bid', {}, bids(1), OWNER, { kind: 'selectBid', bidId: 100 }, 'p2/c2 100:2,200:1'],
    ['selecting the selected bid again takes it back', { process: 2 }, bids(2), OWNER, { kind: 'selectBid', bidId: 100 }, 'p1/c2 100:1,200:1'],
    ['selecting another bid at stage 2 moves the selection', { process: 2 }, bids(2), OWNER, { kind: 'selectBid', bidId: 200 }, 'p2/c2 100:1,200:2'],
    ['after the contract the selection is final', { process: 3 }, bids(2, 3), OWNER, { kind: 'selectBid', bidId: 200 }, 'wrong-stage'],
    ['a bid of another task cannot be selected', {}, [bid(300, 20, 1, { taskId: 8 })], OWNER, { kind: 'selectBid', bidId: 300 }, 'wrong-stage'],
    ['a provider cannot select', {}, bids(1), PROVIDER, { kind: 'selectBid', bidId: 100 }, 'not-allowed'],
    ['a pending tender takes no selection', { isCheck: 1 }, bids(1), OWNER, { kind: 'selectBid', bidId: 100 }, 'wrong-stage'],
    ['the hired shop accepts', { taskType: 1 }, [bid(100, 10, 1)], PROVIDER, { kind: 'acceptHire' }, 'p2/c2 100:2'],
    ['the hired shop declines', { taskType: 1 }, [bid(100, 10, 1)], PROVIDER, { kind: 'declineHire' }, 'p8/c2 100:4'],
    ['another shop cannot accept a hire', { taskType: 1 }, [bid(100, 10, 1)], RIVAL, { kind: 'acceptHire' }, 'not-allowed'],
    ['the owner cannot accept their own hire offer', { taskType: 1 }, [bid(100, 10, 1)], OWNER, { kind: 'acceptHire' }, 'not-allowed'],
  ])('selection and hire: %s', (_name, fields, bidList, mover, move, expected) => {
    expect(outcome(fields, bidList, mover, move)).toBe(expected);
  });

  // Uploading the contract turns the bids still open (1) into lost ones (3) and leaves the chosen
  // one at 2, which is why rows from stage 3 on mostly start with bids(2, 3). Acceptance works
  // from stage 4 as well as 5, so a delivery isn't required first.
  it.each<Case>([
    ['the selected provider uploads the contract; open bids are lost', { process: 2 }, bids(2), PROVIDER, { kind: 'uploadContract' }, 'p3/c2 100:2,200:3'],
    ['a bidder that was not selected cannot', { process: 2 }, bids(2), RIVAL, { kind: 'uploadContract' }, 'not-allowed'],
    ['the owner cannot upload the contract', { process: 2 }, bids(2), OWNER, { kind: 'uploadContract' }, 'not-allowed'],
    ['the owner escrows', { process: 3 }, bids(2, 3), OWNER, { kind: 'escrow', amount: '250' }, 'p4/c2 100:2,200:3'],
    ['no escrow before the contract', { process: 2 }, bids(2), OWNER, { kind: 'escrow', amount: '250' }, 'wrong-stage'],
    ['the provider delivers', { process: 4 }, bids(2, 3), PROVIDER, { kind: 'deliver', note: '已完成', pictures: 'a.png' }, 'p5/c2 100:2,200:3'],
    ['the owner accepts a delivery', { process: 5 }, bids(2, 3), OWNER, { kind: 'accept' }, 'p6/c2 100:2,200:3'],
    ['the owner accepts while the work runs', { process: 4 }, bids(2, 3), OWNER, { kind: 'accept' }, 'p6/c2 100:2,200:3'],
    ['the provider cannot accept', { process: 5 }, bids(2, 3), PROVIDER, { kind: 'accept' }, 'not-allowed'],
    ['the owner rates', { process: 6 }, bids(2, 3), OWNER, { kind: 'rate' }, 'p7/c2 100:2,200:3'],
    ['no rating before acceptance', { process: 5 }, bids(2, 3), OWNER, { kind: 'rate' }, 'wrong-stage'],
  ])('work: %s', (_name, fields, bidList, mover, move, expected) => {
    expect(outcome(fields, bidList, mover, move)).toBe(expected);
  });

  // A cancel carries the stage it ends in: the owner may use 10, the provider 9 or 10. An owner
  // sending 9 has the right to cancel but asks for the wrong stage, so the refusal is
  // "wrong-stage". Cancelling leaves the bids' statuses alone. Deleting needs a rejected or
  // withdrawn review, or a stage from 8 to 10.
  it.each<Case>([
    ['the owner cancels a pending tender', { isCheck: 1 }, [], OWNER, { kind: 'cancel', process: 10 }, 'p10/c1'],
    ['the owner ends the cooperation at stage 3', { process: 3 }, bids(2, 3), OWNER, { kind: 'cancel', process: 10 }, 'p10/c2 100:2,200:3'],
    ['the owner cannot cancel once the reward is escrowed', { process: 4 }, bids(2), OWNER, { kind: 'cancel', process: 10 }, 'wrong-stage'],
    ['the owner cannot cancel a rejected task', { isCheck: 3 }, [], OWNER, { kind: 'cancel', process: 10 }, 'wrong-stage'],
    ['the owner cancels only to 10', { process: 2 }, bids(2), OWNER, { kind: 'cancel', process: 9 }, 'wrong-stage'],
    ['the provider ends the cooperation from the list', { process: 2 }, bids(2), PROVIDER, { kind: 'cancel', process: 9 }, 'p9/c2 100:2,200:1'],
    ['the provider ends it from the order detail', { process: 3 }, bids(2, 3), PROVIDER, { kind: 'cancel', process: 10 }, 'p10/c2 100:2,200:3'],
    ['a bidder that was not selected cannot cancel', { process: 2 }, bids(2), RIVAL, { kind: 'cancel', process: 9 }, 'not-allowed'],
    ['a cancelled hire keeps its open offer', { taskType: 1 }, [bid(100, 10, 1)], OWNER, { kind: 'cancel', process: 10 }, 'p10/c2 100:1'],
    ['the owner deletes a rejected task', { isCheck: 3 }, [], OWNER, { kind: 'delete' }, 'deleted'],
    ['the owner deletes a cancelled task', { process: 10 }, [], OWNER, { kind: 'delete' }, 'deleted'],
    ['a running task is not deleted', { process: 4 }, [], OWNER, { kind: 'delete' }, 'wrong-stage'],
    ['another user cannot delete', { process: 10 }, [], STRANGER, { kind: 'delete' }, 'not-allowed'],
  ])('ending: %s', (_name, fields, bidList, mover, move, expected) => {
    expect(outcome(fields, bidList, mover, move)).toBe(expected);
  });

  it('sets the milestone times and the escrowed reward as it goes', () => {
    const selected = applyMove({ task: task(), bids: bids(1) }, OWNER, { kind: 'selectBid', bidId: 100 }, NOW);
    // The check of ok narrows the result type. If the move were refused, the expression would be
    // false and the comparison would fail instead of being skipped.
    expect(selected.ok && selected.task.selectTime).toBe(NOW);
    const escrowed = applyMove({ task: task({ process: 3 }), bids: bids(2, 3) }, OWNER, { kind: 'escrow', amount: '250' }, NOW);
    // The deadline counts from the escrow and takes the chosen bid's 3 days over the task's 5: the
    // 10th plus 3 gives the 13th, where the task's own limit would give the 15th.
    expect(escrowed.ok && escrowed.task).toMatchObject({ frozenMoney: '250', frozenTime: NOW, workTime: NOW, hopeTime: '2026-12-13 09:30:00' });
    const delivered = applyMove({ task: task({ process: 4 }), bids: bids(2, 3) }, PROVIDER, { kind: 'deliver', note: '已完成', pictures: 'a.png,b.png' }, NOW);
    expect(delivered.ok && delivered.bids[0]).toMatchObject({ finishDetail: '已完成', img: 'a.png,b.png', finishTime: NOW });
    // Acceptance is judged by the owner's user id and the task's codes, so it goes through with no
    // bids at all.
    const accepted = applyMove({ task: task({ process: 5 }), bids: [] }, OWNER, { kind: 'accept' }, NOW);
    expect(accepted.ok && accepted.task.finishTime).toBe(NOW);
    const unselected = applyMove({ task: task({ process: 2, selectTime: NOW }), bids: bids(2) }, OWNER, { kind: 'selectBid', bidId: 100 }, NOW);
    // Taking the selection back must clear selectTime too. The unselected flag lets a caller tell
    // this outcome from a fresh selection, as both come from the same move.
    expect(unselected.ok && [unselected.unselected, unselected.task.selectTime]).toEqual([true, '']);
  });

  it('leaves the records it was given as they were', () => {
    const before = task({ process: 2 });
    const bidList = bids(2);
    // This move suits the check because it would change both records: the stage from 2 to 3 and
    // bid 200 from open to lost. Its result is dropped, since just the inputs matter here.
    applyMove({ task: before, bids: bidList }, PROVIDER, { kind: 'uploadContract' }, NOW);
    expect(before.process).toBe(2);
    expect(bidList.map((b) => b.status)).toEqual([2, 1]);
  });

  it('starts a tender pending and a hire task approved', () => {
    expect([initialCodes(2), initialCodes(1)]).toEqual([{ process: 1, isCheck: 1 }, { process: 1, isCheck: 2 }]);
    // Three days from 30 December cross both the month and the year, and the time of day stays as
    // it was.
    expect(addDays('2026-12-30 08:00:00', 3)).toBe('2027-01-02 08:00:00');
  });
});
