/*
 * Runs applyMove and its helper rules on hand-built task and bid records and checks the codes,
 * times, money and refusals that come back. The life-cycle tables go through outcome, which builds
 * the records and folds the result into a short text such as "p2/c2 100:2,200:1". The tab tests
 * instead walk the state machine from two starting states and check the tabs against what the walk
 * finds. Ownership is decided by comparing ids, so the ids of the actors have to agree with those
 * in the task and bid builders.
 */
import { describe, expect, it } from 'vitest';
import type { BidRecord, TaskRecord } from '../store';
import { biddingEnd } from '../lib/time';
import { addDays, applyMove, biddingOpen, escrowFen, initialCodes, PUBLISHED_TABS, matchesTab, type Actor, type FlowState, type Move, type Mover } from './taskFlow';

/**
 * Has the format applyMove expects: milestone fields take this text unchanged, while the escrow
 * move parses it to work out the promised finish time.
 */
const NOW = '2026-12-10 09:30:00';
/**
 * User 1 matches the builder's task owner. Shop 10 holds bid 100 and shop 20 holds bid 200, so
 * whether the provider or the rival is the order's side depends on which bid has status 2.
 */
const OWNER: Actor = { userId: 1, shopId: null };
const PROVIDER: Actor = { userId: 2, shopId: 10 };
const RIVAL: Actor = { userId: 3, shopId: 20 };
const STRANGER: Actor = { userId: 4, shopId: null };
/**
 * Carries no process, isCheck or taskType, so an edit cannot move the task to another stage.
 */
const EDIT: Move = {
  kind: 'edit',
  values: { taskTitle: '新标题', detail: '新描述', images: ['a.png'], hopeMinMoney: '1', hopeMaxMoney: '2', shopType: 2, serverTypes: [21], openStartTime: '', openEndTime: '', hopeLimit: 3, hopeCity: 291, manager: '王', managerMobile: '13900001111' },
};

/**
 * Without overrides this is user 1's approved tender at stage 1 (taskType 2, isCheck 2), so each
 * case names just the fields that differ. The hopeLimit of 5 deliberately differs from the bid's 3
 * to show which one the finish time uses.
 */
function task(fields: Partial<TaskRecord> = {}): TaskRecord {
  return {
    id: 7, taskNum: 'T7', userId: 1, taskTitle: '开发APP', taskType: 2, process: 1, isCheck: 2, detail: '', images: [], hopeMinMoney: '100',
    hopeMaxMoney: '300', frozenMoney: '', shopType: 1, serverTypes: [11], hopeLimit: 5, hopeCity: 0, openStartTime: '', openEndTime: '',
    hopeTime: '', manager: '', managerMobile: '', created: '2026-12-01 09:00:00', selectTime: '', frozenTime: '', workTime: '', finishTime: '',
    recommended: false, employerRated: false, providerRated: false, ...fields,
  };
}

/**
 * The taskId matches the default task's id 7. applyMove drops bids of other tasks before it looks
 * for one, so a case with taskId 8 acts as if the bid were absent.
 */
function bid(id: number, shopId: number, status: number, fields: Partial<BidRecord> = {}): BidRecord {
  return { id, taskId: 7, shopId, status, name: '', mobile: '', hopeLimit: '3', hopeMoney: '200', remark: '', isInvite: false, created: '', finishDetail: '', img: '', finishTime: '', ...fields };
}

/** The provider's bid 100 and a rival's bid 200 on a tender. */
const bids = (providerStatus: number, rivalStatus = 1) => [bid(100, 10, providerStatus), bid(200, 20, rivalStatus)];

/**
 * In order: the title that fills %s, the task overrides, the bids, the mover, the move, and the
 * text outcome should give.
 */
type Case = [string, Partial<TaskRecord>, BidRecord[], Mover, Move, string];

/** The result as "process/isCheck bids" or the refusal. */
function outcome(fields: Partial<TaskRecord>, bidList: BidRecord[], mover: Mover, move: Move): string {
  // No escrowFen is passed, so an accept made through this helper moves the stage but yields no
  // payout.
  const result = applyMove({ task: task(fields), bids: bidList }, mover, move, NOW);
  if (!result.ok) return result.refusal;
  const statuses = result.bids.map((b) => `${b.id}:${b.status}`).join(',');
  // A deletion shows the word in place of the codes, and a task without bids ends after its codes,
  // as in "p1/c3".
  return `${result.deleted ? 'deleted' : `p${result.task.process}/c${result.task.isCheck}`}${statuses ? ` ${statuses}` : ''}`;
}

describe('the task life cycle', () => {
  // Permission is checked before stage, so a wrong-stage case needs a mover who is allowed. With
  // isCheck 4 the platform gets wrong-stage, while the owner asking for the same review would get
  // not-allowed.
  it.each<Case>([
    ['the platform approves a pending tender', { isCheck: 1 }, [], 'platform', { kind: 'review', verdict: 'approve' }, 'p1/c2'],
    ['the platform rejects a pending tender', { isCheck: 1 }, [], 'platform', { kind: 'review', verdict: 'reject' }, 'p1/c3'],
    ['the owner cannot review', { isCheck: 1 }, [], OWNER, { kind: 'review', verdict: 'approve' }, 'not-allowed'],
    ['a reviewed task is not reviewed again', { isCheck: 4 }, [], 'platform', { kind: 'review', verdict: 'approve' }, 'wrong-stage'],
    ['the owner withdraws a pending tender', { isCheck: 1 }, [], OWNER, { kind: 'withdrawReview' }, 'p1/c4'],
    ['an approved tender cannot be withdrawn', {}, [], OWNER, { kind: 'withdrawReview' }, 'wrong-stage'],
    ['the owner edits a pending task', { isCheck: 1 }, [], OWNER, EDIT, 'p1/c1'],
    ['an approved task is not edited', {}, [], OWNER, EDIT, 'wrong-stage'],
    ['another user cannot edit', { isCheck: 1 }, [], STRANGER, EDIT, 'not-allowed'],
  ])('review: %s', (_name, fields, bidList, mover, move, expected) => {
    expect(outcome(fields, bidList, mover, move)).toBe(expected);
  });

  // A refused move makes "result.ok && result.task" false, which fails the match, so these
  // expressions also assert that the move was accepted.
  it('an edit takes the new values and leaves the codes and the bids', () => {
    const result = applyMove({ task: task({ isCheck: 1 }), bids: [bid(100, 10, 1, { isInvite: true })] }, OWNER, EDIT, NOW);
    expect(result.ok && result.task).toMatchObject({ taskTitle: '新标题', serverTypes: [21], hopeCity: 291, managerMobile: '13900001111', process: 1, isCheck: 1 });
    expect(result.ok && result.bids).toMatchObject([{ id: 100, isInvite: true }]);
  });

  // Moving the selection reopens the old order before marking the new one: from 100:2,200:1,
  // selecting 200 gives 100:1,200:2, so there is never more than one order. A hire offer is itself
  // a bid at status 1, and its shop is the one allowed to answer it.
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

  // Uploading the contract turns each bid still at 1 into 3, which closes the choice. Rating
  // reaches 7 only when both flags are set, so the provider's rating moves the task on when
  // employerRated is already true.
  it.each<Case>([
    ['the selected provider uploads the contract; open bids are lost', { process: 2 }, bids(2), PROVIDER, { kind: 'uploadContract' }, 'p3/c2 100:2,200:3'],
    ['a bidder that was not selected cannot', { process: 2 }, bids(2), RIVAL, { kind: 'uploadContract' }, 'not-allowed'],
    ['the owner cannot upload the contract', { process: 2 }, bids(2), OWNER, { kind: 'uploadContract' }, 'not-allowed'],
    ['the owner escrows', { process: 3 }, bids(2, 3), OWNER, { kind: 'escrow', amount: '250', from: 'channel' }, 'p4/c2 100:2,200:3'],
    ['no escrow before the contract', { process: 2 }, bids(2), OWNER, { kind: 'escrow', amount: '250', from: 'channel' }, 'wrong-stage'],
    ['the provider delivers', { process: 4 }, bids(2, 3), PROVIDER, { kind: 'deliver', note: '已完成', pictures: 'a.png' }, 'p5/c2 100:2,200:3'],
    ['the owner accepts a delivery', { process: 5 }, bids(2, 3), OWNER, { kind: 'accept' }, 'p6/c2 100:2,200:3'],
    ['the owner accepts while the work runs', { process: 4 }, bids(2, 3), OWNER, { kind: 'accept' }, 'p6/c2 100:2,200:3'],
    ['the provider cannot accept', { process: 5 }, bids(2, 3), PROVIDER, { kind: 'accept' }, 'not-allowed'],
    ['the owner\'s rating alone keeps the task at 6', { process: 6 }, bids(2, 3), OWNER, { kind: 'rate' }, 'p6/c2 100:2,200:3'],
    ['the second side\'s rating moves it to 7', { process: 6, employerRated: true }, bids(2, 3), PROVIDER, { kind: 'rate' }, 'p7/c2 100:2,200:3'],
    ['a side rates once', { process: 6, employerRated: true }, bids(2, 3), OWNER, { kind: 'rate' }, 'wrong-stage'],
    ['a bidder that lost cannot rate', { process: 6 }, bids(2, 3), RIVAL, { kind: 'rate' }, 'not-allowed'],
    ['no rating before acceptance', { process: 5 }, bids(2, 3), OWNER, { kind: 'rate' }, 'wrong-stage'],
  ])('work: %s', (_name, fields, bidList, mover, move, expected) => {
    expect(outcome(fields, bidList, mover, move)).toBe(expected);
  });

  // Which target stage is accepted depends on the side: the owner may cancel only to 10, the
  // selected provider to 9 or 10. Cancelling changes the task's stage alone, so bids keep their
  // statuses, as 100:1 shows for the hire.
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
    expect(selected.ok && selected.task.selectTime).toBe(NOW);
    const escrowed = applyMove({ task: task({ process: 3 }), bids: bids(2, 3) }, OWNER, { kind: 'escrow', amount: '250', from: 'channel' }, NOW);
    // The order bid's own limit of 3 days wins over the task's 5, so December 10 becomes December
    // 13.
    expect(escrowed.ok && escrowed.task).toMatchObject({ frozenMoney: '250.00', frozenTime: NOW, workTime: NOW, hopeTime: '2026-12-13 09:30:00' });
    const delivered = applyMove({ task: task({ process: 4 }), bids: bids(2, 3) }, PROVIDER, { kind: 'deliver', note: '已完成', pictures: 'a.png,b.png' }, NOW);
    expect(delivered.ok && delivered.bids[0]).toMatchObject({ finishDetail: '已完成', img: 'a.png,b.png', finishTime: NOW });
    // Without an order bid the acceptance still sets the finish time; there is just no shop to
    // pay.
    const accepted = applyMove({ task: task({ process: 5 }), bids: [] }, OWNER, { kind: 'accept' }, NOW);
    expect(accepted.ok && accepted.task.finishTime).toBe(NOW);
    const unselected = applyMove({ task: task({ process: 2, selectTime: NOW }), bids: bids(2) }, OWNER, { kind: 'selectBid', bidId: 100 }, NOW);
    expect(unselected.ok && [unselected.unselected, unselected.task.selectTime]).toEqual([true, '']);
  });

  // uploadContract changes both the stage and the rival's bid, so it would show up here if
  // applyMove worked on the caller's objects. The walk in reachable relies on this, since it
  // applies many moves to the same state.
  it('leaves the records it was given as they were', () => {
    const before = task({ process: 2 });
    const bidList = bids(2);
    applyMove({ task: before, bids: bidList }, PROVIDER, { kind: 'uploadContract' }, NOW);
    expect(before.process).toBe(2);
    expect(bidList.map((b) => b.status)).toEqual([2, 1]);
  });

  it('starts a tender pending and a hire task approved', () => {
    expect([initialCodes(2), initialCodes(1)]).toMatchObject([{ process: 1, isCheck: 1 }, { process: 1, isCheck: 2 }]);
    // Three days from December 30 runs over both the month and the year.
    expect(addDays('2026-12-30 08:00:00', 3)).toBe('2027-01-02 08:00:00');
  });
});

describe('the money of the moves', () => {
  // Surrounding spaces are tolerated, but zero, a sign, a third decimal, an exponent and a bare
  // trailing point all give null.
  it.each([
    ['250', 25000], ['0.01', 1], ['12.5', 1250], ['12.34', 1234], [' 8 ', 800],
    ['0', null], ['0.00', null], ['-5', null], ['1.234', null], ['1e3', null], ['', null], ['十', null], ['1.', null],
  ])('an escrow of "%s" is %s fen', (amount, fen) => {
    expect(escrowFen(amount)).toBe(fen);
  });

  it('escrows a valid amount, as shown and as money, and refuses another', () => {
    const escrowed = applyMove({ task: task({ process: 3 }), bids: bids(2, 3) }, OWNER, { kind: 'escrow', amount: '12.5', from: 'balance' }, NOW);
    expect(escrowed.ok && [escrowed.task.frozenMoney, escrowed.money]).toEqual(['12.50', { kind: 'escrow', fen: 1250, from: 'balance' }]);
    // Stage and mover are right here, so the refusal comes from the amount, which is parsed only
    // after both checks pass.
    expect(applyMove({ task: task({ process: 3 }), bids: bids(2, 3) }, OWNER, { kind: 'escrow', amount: '0', from: 'channel' }, NOW)).toMatchObject({ ok: false, refusal: 'bad-amount' });
  });

  // The payout needs the held fen in the state and an order bid; shop 10 is paid because bid 100
  // has status 2.
  it.each([4, 5])('acceptance at %i pays the held reward to the order\'s shop', (process) => {
    const accepted = applyMove({ task: task({ process }), bids: bids(2, 3), escrowFen: 25000 }, OWNER, { kind: 'accept' }, NOW);
    expect(accepted.ok && accepted.money).toEqual({ kind: 'payout', fen: 25000, shopId: 10 });
  });
});

describe('the bidding period', () => {
  const tender = (openEndTime: string, fields: Partial<TaskRecord> = {}) => task({ openEndTime, ...fields });
  // The last day counts in full whatever time it carries: an end of 08:00 is still open at 20:00
  // and closes at the next midnight. An end that cannot be parsed counts as closed.
  it.each<[string, string, boolean]>([
    ['2026-12-10 00:00:00', '2026-12-10 23:59:59', true],
    ['2026-12-10 00:00:00', '2026-12-11 00:00:00', false],
    ['2026-12-10 08:00:00', '2026-12-10 20:00:00', true],
    ['2026-12-31 00:00:00', '2027-01-01 00:00:00', false],
    ['not a time', '2026-01-01 00:00:00', false],
  ])('a last day of %s is open at %s: %s', (end, at, open) => {
    // A date and time joined by T without a zone is read as local time, matching the local
    // midnight at which the period ends.
    const [d, t] = at.split(' ');
    expect(biddingOpen(tender(end), new Date(`${d}T${t}`))).toBe(open);
  });
  it('ends at the start of the next day and only for an approved open tender', () => {
    expect(biddingEnd(tender('2026-12-10 15:00:00'))).toEqual(new Date(2026, 11, 11));
    // Noon on the last day lies inside the period, so each false below comes from the one changed
    // field. Months count from 0, so 11 is December.
    const at = new Date(2026, 11, 10, 12);
    expect([{ isCheck: 1 }, { process: 2 }, { taskType: 1 }].map((f) => biddingOpen(tender('2026-12-10 00:00:00', f), at))).toEqual([false, false, false]);
  });
});

/** Every state the moves can reach from a new tender with two bids and from a new hire offer. */
function reachable(): FlowState[] {
  const movers: Mover[] = ['platform', OWNER, PROVIDER, RIVAL];
  // A move that sets process or isCheck must be listed here, or the tab tests do not see the
  // states it leads to. Leaving out edit and delete loses nothing, as neither changes a field of
  // the key.
  const moves: Move[] = [
    { kind: 'review', verdict: 'approve' }, { kind: 'review', verdict: 'reject' }, { kind: 'withdrawReview' }, { kind: 'selectBid', bidId: 100 },
    { kind: 'selectBid', bidId: 200 }, { kind: 'acceptHire' }, { kind: 'declineHire' }, { kind: 'uploadContract' }, { kind: 'escrow', amount: '10', from: 'channel' },
    { kind: 'deliver', note: '', pictures: '' }, { kind: 'accept' }, { kind: 'rate' }, { kind: 'cancel', process: 9 }, { kind: 'cancel', process: 10 },
  ];
  // Times and money are left out, so states that differ only in them count as one and the walk
  // stays finite. The rating flags are in because they decide whether the next rating leads to 7.
  const key = (s: FlowState) => JSON.stringify([s.task.taskType, s.task.process, s.task.isCheck, s.task.employerRated, s.task.providerRated, s.bids.map((b) => b.status)]);
  const start: FlowState[] = [{ task: task({ isCheck: 1 }), bids: bids(1) }, { task: task({ taskType: 1, ...initialCodes(1) }), bids: [bid(100, 10, 1)] }];
  const seen = new Map(start.map((s) => [key(s), s]));
  const queue = [...start];
  for (let state = queue.shift(); state; state = queue.shift()) {
    for (const mover of movers) for (const move of moves) {
      const result = applyMove(state, mover, move, NOW);
      if (!result.ok) continue;
      const next = { task: result.task, bids: result.bids };
      // Selecting a bid and taking it back returns to an earlier key; without this skip the queue
      // would never empty.
      if (seen.has(key(next))) continue;
      seen.set(key(next), next);
      queue.push(next);
    }
  }
  return [...seen.values()];
}

describe('the tabs of the published tasks', () => {
  // Runs while the tests are being collected, and the tests below share the result without
  // changing it.
  const states = reachable();
  it('reach every stage and review code', () => {
    expect(new Set(states.map((s) => s.task.process))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    expect(new Set(states.map((s) => s.task.isCheck))).toEqual(new Set([1, 2, 3, 4]));
  });
  it('put every reachable state in exactly one tab', () => {
    // Keeps states with no tab as well as those with several, and lists them with their tabs on
    // failure. A pending tender cancelled to 10 fits only tab 6, because tab 1 stops at stage 9.
    const misplaced = states
      .map((s) => ({ state: `t${s.task.taskType} p${s.task.process} c${s.task.isCheck}`, tabs: Object.entries(PUBLISHED_TABS).filter(([, f]) => matchesTab(f, s.task)).map(([tab]) => tab) }))
      .filter((s) => s.tabs.length !== 1);
    expect(misplaced).toEqual([]);
  });
  it.each<[Partial<TaskRecord>, string]>([
    [{ isCheck: 3 }, '6'], [{ isCheck: 4 }, '6'], [{ isCheck: 1, process: 10 }, '6'], [{ process: 9 }, '6'], [{ taskType: 1, process: 8 }, '6'],
    [{ isCheck: 1 }, '1'], [{ taskType: 1 }, '2'], [{ process: 2 }, '3'], [{ taskType: 1, process: 5 }, '4'], [{ process: 7 }, '5'],
  ])('puts %j in tab %s', (fields, tab) => {
    // Object.entries gives the tab numbers as strings, hence the quoted numbers in the table.
    expect(Object.entries(PUBLISHED_TABS).filter(([, f]) => matchesTab(f, task(fields))).map(([t]) => t)).toEqual([tab]);
  });
  it('deletes only what the cancelled tab holds', () => {
    for (const s of states) {
      // User 1 owns the task in each state, so a refusal here can come only from the stage or
      // review code.
      const deleted = applyMove(s, OWNER, { kind: 'delete' }, NOW).ok;
      expect(deleted).toBe(matchesTab(PUBLISHED_TABS[6], s.task));
    }
  });
});
