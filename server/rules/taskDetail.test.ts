/*
 * Checks what the answer about one task tells four callers: its owner, the demo shop, another shop
 * and a user without a shop. situation() builds a fresh store, brings a task to a named state and
 * returns functions that ask about it. Each table row is then run for all four callers. The groups
 * cover the employer's contact and the bids' private fields, then statu, then the task itself with
 * its escrow and delivery note.
 */
import { describe, expect, it } from 'vitest';
import { standIn } from '../../test/standin';
import { BidStatus, Review, TaskType } from './codes';
import { configFromEnv } from '../config';
import { DEMO_EMPLOYER, DEMO_PROVIDER, takeTenderTo, type RoadStage } from './orderStages';
import type { TaskRecord } from '../store';
import { taskDetailAnswer } from './taskDetail';
import { actorOf, moveTask } from './tasks';

/** A seeded provider that bids besides the demo one. */
const OTHER_PROVIDER = '13900000001';
/** Signed in, keeping no shop. */
const NEWCOMER = '13800000003';
/**
 * On a bid's row these are for the task's owner and the bidding shop. The tests look for the keys,
 * so even an empty value counts as told.
 */
const PRIVATE = ['name', 'mobile', 'hopeMoney', 'hopeLimit', 'remark'] as const;

type Caller = 'owner' | 'demo shop' | 'other shop' | 'newcomer';
/**
 * The keys also serve as the list of callers the tests loop over, so a new caller needs its
 * expected values in the tables.
 */
const PHONES: Record<Caller, string> = { owner: DEMO_EMPLOYER, 'demo shop': DEMO_PROVIDER, 'other shop': OTHER_PROVIDER, newcomer: NEWCOMER };

/** A task in a situation, with a bid of the demo shop and one of the other shop (on a tender). */
function situation(name: string) {
  const s = standIn({ STANDIN_REVIEW_DELAY_MS: 'off' });
  const shopOf = (phone: string) => s.store.shops.ofUser(s.userOf(phone).id)!;
  // Added straight to the store, without a bid move, so it can join a task that is already
  // escrowed or delivered.
  const otherBid = (taskId: number) =>
    s.store.bids.add({ taskId, shopId: shopOf(OTHER_PROVIDER).id, status: BidStatus.OPEN, name: '陈师傅', mobile: '13911112222', hopeLimit: '5', hopeMoney: '700', remark: '另一家', isInvite: false, created: '2026-12-01 10:00:00', finishDetail: '', img: '', finishTime: '' });
  const tender = (stage: RoadStage) => {
    // The road runs before the second bid is added, so that bid is OPEN beside the demo shop's
    // order. The road also sets its own review delay, whatever this config holds.
    const made = takeTenderTo(s.store, configFromEnv({}), stage);
    if ('error' in made) throw new Error(made.error);
    otherBid(made.taskId);
    return s.store.tasks.get(made.taskId)!;
  };
  // Relies on the seeds holding a hire task with the demo shop's bid. No second bid is added, so
  // the hire rows expect nothing private for the other shop.
  const hire = () => [...s.store.tasks.values()].find((t) => t.taskType === TaskType.HIRE && s.store.bids.ofTask(t.id).some((b) => b.shopId === shopOf(DEMO_PROVIDER).id))!;
  const demoBid = (task: TaskRecord) => s.store.bids.ofTask(task.id).find((b) => b.shopId === shopOf(DEMO_PROVIDER).id)!;
  let task: TaskRecord;
  switch (name) {
    case 'tender, bidding':
      task = tender('bid');
      break;
    case 'tender, pending review':
    case 'tender, rejected':
      task = tender('open');
      // The road has already approved the tender, so isCheck is overwritten on the record, without
      // a review move.
      task.isCheck = name.endsWith('rejected') ? Review.REJECTED : Review.PENDING;
      break;
    case 'tender, escrowed':
      task = tender('escrowed');
      break;
    case 'tender, delivered':
      task = tender('delivered');
      break;
    case 'tender, demo bid selected':
      task = tender('selected');
      break;
    case 'tender, selection taken back':
      task = tender('selected');
      // A second selectBid on the same bid undoes the selection the road made.
      moveTask(s.store, task.id, actorOf(s.store, s.userOf(DEMO_EMPLOYER)), { kind: 'selectBid', bidId: demoBid(task).id });
      break;
    case 'hire, not yet accepted':
      task = hire();
      break;
    case 'hire, accepted':
      task = hire();
      moveTask(s.store, task.id, actorOf(s.store, s.userOf(DEMO_PROVIDER)), { kind: 'acceptHire' });
      break;
    default:
      // A situation misspelt in a table fails here instead of testing some other state.
      throw new Error(name);
  }
  const answer = (caller: Caller) => taskDetailAnswer(s.store, s.store.tasks.get(task.id)!, s.userOf(PHONES[caller]));
  const shopIds = { 'demo shop': shopOf(DEMO_PROVIDER).id, 'other shop': shopOf(OTHER_PROVIDER).id };
  return { answer, shopIds, task: () => s.store.tasks.get(task.id)! };
}

describe('/task/getTaskById: who is told what', () => {
  // The callers told the employer's contact, and whose bids' private fields each caller is told.
  it.each<[string, Caller[], Record<Caller, Array<'demo shop' | 'other shop'>>]>([
    ['tender, bidding', ['owner'], { owner: ['demo shop', 'other shop'], 'demo shop': ['demo shop'], 'other shop': ['other shop'], newcomer: [] }],
    ['tender, demo bid selected', ['owner', 'demo shop'], { owner: ['demo shop', 'other shop'], 'demo shop': ['demo shop'], 'other shop': ['other shop'], newcomer: [] }],
    ['tender, selection taken back', ['owner'], { owner: ['demo shop', 'other shop'], 'demo shop': ['demo shop'], 'other shop': ['other shop'], newcomer: [] }],
    ['hire, not yet accepted', ['owner', 'demo shop'], { owner: ['demo shop'], 'demo shop': ['demo shop'], 'other shop': [], newcomer: [] }],
    ['hire, accepted', ['owner', 'demo shop'], { owner: ['demo shop'], 'demo shop': ['demo shop'], 'other shop': [], newcomer: [] }],
  ])('%s: the contact to %j', (name, toldContact, privateBids) => {
    const { answer, shopIds } = situation(name);
    for (const caller of Object.keys(PHONES) as Caller[]) {
      const reply = answer(caller);
      const info = reply.taskInfo as Record<string, unknown>;
      const told = toldContact.includes(caller);
      // The keys must be absent for callers who are not told. Having caller in both objects makes
      // a failure name who was wrong.
      expect({ caller, manager: 'manager' in info, managerMobile: 'managerMobile' in info }).toEqual({ caller, manager: told, managerMobile: told });
      const rows = reply.shops as Array<Record<string, unknown>>;
      const withPrivate = rows.filter((row) => PRIVATE.some((key) => key in row)).map((row) => (row.shopId === shopIds['demo shop'] ? 'demo shop' : 'other shop'));
      // sort() puts 'demo shop' before 'other shop', so the table's lists must keep that order.
      expect({ caller, withPrivate: withPrivate.sort() }).toEqual({ caller, withPrivate: privateBids[caller] });
      // A bid's private fields come whole or not at all.
      for (const row of rows) expect(PRIVATE.filter((key) => key in row).length % PRIVATE.length).toBe(0);
    }
  });
});

describe('`statu`: the caller\'s own bid status, the task\'s for its owner', () => {
  // The second row tells the sources apart: the owner and the demo shop get ORDER, while the other
  // shop still gets the OPEN of its own bid. A caller without a bid gets 0.
  it.each<[string, Record<Caller, number>]>([
    ['tender, bidding', { owner: BidStatus.OPEN, 'demo shop': BidStatus.OPEN, 'other shop': BidStatus.OPEN, newcomer: 0 }],
    ['tender, demo bid selected', { owner: BidStatus.ORDER, 'demo shop': BidStatus.ORDER, 'other shop': BidStatus.OPEN, newcomer: 0 }],
  ])('%s', (name, statu) => {
    const { answer } = situation(name);
    expect(Object.fromEntries((Object.keys(PHONES) as Caller[]).map((caller) => [caller, answer(caller).statu]))).toEqual(statu);
  });
});

describe('/task/getTaskById: what only the parties see', () => {
  const CALLERS = Object.keys(PHONES) as Caller[];
  // Per situation: who is told the task at all, its escrowed amount, and the delivery note of the order.
  it.each<[string, Caller[], Caller[], Caller[]]>([
    ['tender, pending review', ['owner'], ['owner'], ['owner']],
    ['tender, rejected', ['owner'], ['owner'], ['owner']],
    ['tender, escrowed', CALLERS, ['owner', 'demo shop'], CALLERS],
    ['tender, delivered', CALLERS, ['owner', 'demo shop'], ['owner', 'demo shop']],
  ])('%s: the task to %j, the escrow to %j, the delivery to %j', (name, toldTask, toldEscrow, toldDelivery) => {
    const { answer, task, shopIds } = situation(name);
    const escrow = task().frozenMoney;
    for (const caller of CALLERS) {
      const reply = answer(caller) as Record<string, unknown>;
      const seen = reply.status === 1;
      expect({ caller, seen }).toEqual({ caller, seen: toldTask.includes(caller) });
      if (!seen) {
        // The whole reply is compared, so a refused caller gets no further field about the task;
        // there is then no taskInfo left to check.
        expect(reply).toEqual({ status: 0, msg: '任务不存在' });
        continue;
      }
      const info = reply.taskInfo as Record<string, unknown>;
      // Unlike the contact, the escrow keeps its key in the answer and is blank for callers who
      // are not told.
      expect({ caller, frozenMoney: info.frozenMoney }).toEqual({ caller, frozenMoney: toldEscrow.includes(caller) ? escrow : '' });
      const order = (reply.shops as Array<Record<string, unknown>>).find((row) => row.shopId === shopIds['demo shop']);
      const delivered = name.endsWith('delivered');
      // A note is expected only once the task is delivered. In 'tender, escrowed' the list names
      // all callers, but delivered is false, so each must see none.
      expect({ caller, note: (order?.finishDetail ?? '') !== '' }).toEqual({ caller, note: delivered && toldDelivery.includes(caller) });
    }
  });
});
