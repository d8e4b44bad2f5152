/*
 * Checks who is sent which message when a task moves, and how one user's message list is kept
 * within its limit. Each case of the notifier starts from a fresh world, brings a task to the
 * wanted state and then runs one act; only the messages added during that act are compared. Tasks
 * come from the demo accounts' road and hire offer. The last group works on a Messages object
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { standIn } from '../../test/standin';
import { configFromEnv } from '../config';
import { Messages } from '../domain/messages';
import { listed } from '../domain/shops';
import { Ids } from '../domain/records';
import { notifyHireOffer, quotedTitle } from './notices';
import { seedHireOffer, takeTenderTo, type RoadStage } from './orderStages';
import { actorOf, moveTask } from './tasks';
import type { Move } from './taskFlow';

/**
 * Both phones must equal the demo accounts' in orderStages, because the road and the hire offer
 * are made as those users.
 */
const EMPLOYER = '13800000001';
const PROVIDER = '13800000002';

function world() {
  const s = standIn({ STANDIN_REVIEW_DELAY_MS: 'off' });
  const as = (phone: string) => actorOf(s.store, s.userOf(phone));
  const stage = (name: RoadStage, taskId?: number) => {
    // Without taskId a new tender is published; with one, that task goes on from where it stands.
    // A refusal is thrown, so a failed setup cannot pass for a case where nobody is told.
    const result = takeTenderTo(s.store, configFromEnv({ STANDIN_REVIEW_DELAY_MS: 'off' }), name, taskId);
    if ('error' in result) throw new Error(result.error);
    return result;
  };
  const phoneOf = (userId: number) => s.store.accounts.get(userId)?.userPhone ?? String(userId);
  /** The messages `act` posted, as [phone, category, messageType, linked task]. */
  const posted = (act: () => unknown) => {
    // Messages are told apart by id, so this snapshot must precede act; what the seeds or the
    // setup posted is left out.
    const before = new Set([...s.store.messages.values()].map((m) => m.id));
    act();
    return [...s.store.messages.values()].filter((m) => !before.has(m.id)).map((m) => [phoneOf(m.userId), m.type, m.messageType, m.taskId !== null]);
  };
  return { ...s, as, stage, posted };
}

type World = ReturnType<typeof world>;
/**
 * A w.stage(...) written among the arguments runs while the case is arranged, before the returned
 * act, so its messages are not counted.
 */
const move = (w: World, taskId: number, phone: string, m: Move) => () => expect(moveTask(w.store, taskId, w.as(phone), m)?.ok).toBe(true);

describe('the notifier', () => {
  it.each<[string, (w: World) => () => unknown, unknown[][]]>([
    ['a new bid: the employer', (w) => {
      const { taskId } = w.stage('open');
      // Made through moveTask, because the road adds its own bid straight to the store, which
      // notifies nobody.
      return move(w, taskId, PROVIDER, { kind: 'bid', provider: true, invited: false, fields: { name: '李', mobile: PROVIDER, hopeLimit: '3', hopeMoney: '1', remark: '' } });
    }, [[EMPLOYER, 2, 3, true]]],
    ['the selection: the provider', (w) => {
      const { taskId } = w.stage('bid');
      return () => w.stage('selected', taskId);
    }, [[PROVIDER, 2, 3, true]]],
    ['its withdrawal: the provider', (w) => {
      const { taskId, bidId } = w.stage('selected');
      // Selecting the bid that is already the order takes the selection back: it is an order in
      // bidsBefore but not in bidsAfter, which makes its shop's owner 'unselected'.
      return move(w, taskId, EMPLOYER, { kind: 'selectBid', bidId: bidId! });
    }, [[PROVIDER, 2, 3, true]]],
    ['the contract: the employer', (w) => {
      const { taskId } = w.stage('selected');
      // The road passes 'selected' again, but reached() skips it as the task's process is already
      // 2, so only the contract step posts.
      return () => w.stage('contracted', taskId);
    }, [[EMPLOYER, 2, 3, true]]],
    ['the escrow: the provider', (w) => {
      const { taskId } = w.stage('contracted');
      return () => w.stage('escrowed', taskId);
    }, [[PROVIDER, 2, 3, true]]],
    ['the delivery: the employer', (w) => {
      const { taskId } = w.stage('escrowed');
      return () => w.stage('delivered', taskId);
    }, [[EMPLOYER, 2, 3, true]]],
    ['the acceptance: the provider', (w) => {
      const { taskId } = w.stage('delivered');
      return () => w.stage('accepted', taskId);
    }, [[PROVIDER, 2, 3, true]]],
    ['the employer\'s rating: the provider', (w) => move(w, w.stage('accepted').taskId, EMPLOYER, { kind: 'rate' }), [[PROVIDER, 2, 3, true]]],
    ['the provider\'s rating: the employer', (w) => move(w, w.stage('accepted').taskId, PROVIDER, { kind: 'rate' }), [[EMPLOYER, 2, 3, true]]],
    ['a cancellation by the employer: the provider', (w) => move(w, w.stage('selected').taskId, EMPLOYER, { kind: 'cancel', process: 10 }), [[PROVIDER, 2, 3, true]]],
    ['the cooperation ended: the employer', (w) => move(w, w.stage('contracted').taskId, PROVIDER, { kind: 'cancel', process: 9 }), [[EMPLOYER, 2, 3, true]]],
    ['a hire accepted: the employer, linked', (w) => move(w, seedHireOffer(w.store).id, PROVIDER, { kind: 'acceptHire' }), [[EMPLOYER, 2, 3, true]]],
    ['a hire declined: the employer, linked', (w) => move(w, seedHireOffer(w.store).id, PROVIDER, { kind: 'declineHire' }), [[EMPLOYER, 2, 3, true]]],
    ['a hire\'s escrow: the provider, a plain note', (w) => {
      const { id } = seedHireOffer(w.store);
      // Both moves tell the employer, so they belong to the setup; within the act their messages
      // would be counted with the escrow's.
      for (const [phone, m] of [[PROVIDER, { kind: 'acceptHire' }], [PROVIDER, { kind: 'uploadContract' }]] as const) moveTask(w.store, id, w.as(phone), m);
      return move(w, id, EMPLOYER, { kind: 'escrow', amount: '10', from: 'channel' });
    }, [[PROVIDER, 2, 2, false]]],
    ['a refused move: nobody', (w) => {
      const { taskId } = w.stage('open');
      return () => expect(moveTask(w.store, taskId, w.as(PROVIDER), { kind: 'accept' })?.ok).toBe(false);
    }, []],
    ['a bid taken back: nobody', (w) => {
      const { taskId, bidId } = w.stage('bid');
      // The move succeeds, but withdrawBid has no entry in STATUS_NOTICES, so there is no receiver
      // to loop over.
      return move(w, taskId, PROVIDER, { kind: 'withdrawBid', bidId: bidId! });
    }, []],
  ])('%s', (_name, arrange, expected) => {
    const w = world();
    const act = arrange(w);
    expect(w.posted(act)).toEqual(expected);
  });

  it('a tender\'s approval: its verdict to the employer, a match to each listed shop of a shared type, never the employer', () => {
    const w = world();
    const providerShop = w.store.shops.ofUser(w.userOf(PROVIDER).id)!;
    // The road's tender has only the first service type of this shop and hopeCity 0, so listed
    // shops of that type match wherever they are. The employer's own shop is not excluded until
    // the count below.
    const sharing = [...w.store.shops.values()].filter((s) => listed(s) && s.serverTypes.includes(providerShop.serverTypes[0]!));
    const posted = w.posted(() => w.stage('open'));
    expect(posted.filter(([, type]) => type === 2)).toEqual([[EMPLOYER, 2, 3, true]]);
    const matched = posted.filter(([, type]) => type === 3);
    expect(matched).toContainEqual([PROVIDER, 3, 4, true]);
    expect(matched.map(([phone]) => phone)).not.toContain(EMPLOYER);
    // Owners are counted rather than shops, as notifyMatches collects user ids in a set. The
    // equality needs the seeds to stay within its limit of 200 receivers.
    expect(new Set(matched.map(([phone]) => phone)).size).toBe(new Set(sharing.map((s) => s.userId).filter((id) => id !== w.userOf(EMPLOYER).id)).size);
  });

  it('a tender limited to a city matches only the shops there', () => {
    const w = world();
    const { taskId } = w.stage('open');
    const provider = w.store.shops.ofUser(w.userOf(PROVIDER).id)!;
    const elsewhere = provider.provinceId === 291 ? 162 : 291;
    // The open tender is already approved, so the copy gets another isCheck with its city and goes
    // through an approval of its own.
    const task = w.store.tasks.add({ ...w.store.tasks.get(taskId)!, hopeCity: elsewhere, isCheck: 1 });
    const posted = w.posted(() => moveTask(w.store, task.id, 'platform', { kind: 'review', verdict: 'approve' }));
    expect(posted.map(([phone]) => phone)).not.toContain(PROVIDER);
  });

  it('a new hire offer: a plain note to the hired shop\'s owner', () => {
    const w = world();
    const hire = seedHireOffer(w.store);
    const shop = w.store.shops.ofUser(w.userOf(PROVIDER).id)!;
    expect(w.posted(() => notifyHireOffer(w.store, hire, shop.id, hire.created))).toEqual([[PROVIDER, 2, 2, false]]);
    expect(w.posted(() => notifyHireOffer(w.store, hire, 0, hire.created))).toEqual([]);
  });

  it('quotes titles without control characters, bounded', () => {
    expect(quotedTitle('a\u0000b\nc')).toBe('abc');
    // 40 characters are cut to 30, and the ellipsis makes 31.
    expect([...quotedTitle('长'.repeat(40))]).toHaveLength(31);
  });

  it('starts the seeds\' messages read, but the welcome notice', () => {
    const { store, userOf } = world();
    for (const phone of [EMPLOYER, PROVIDER]) expect(store.messages.unreadOf(userOf(phone).id)).toEqual({ count: 1, any: true, flags: '100' });
    // Shows that the employer does have status messages, so the low unread count is not due to an
    // empty list.
    expect(store.messages.listOf(userOf(EMPLOYER).id, 2).length).toBeGreaterThan(0);
  });
});

describe('a user\'s messages', () => {
  const add = (messages: Messages, read: boolean, title: string) => messages.add({ userId: 1, type: 2, messageType: 2, taskId: null, taskType: null, title, content: '', read, created: '' });

  it('are bounded: the oldest read one goes first, then the oldest', () => {
    const messages = new Messages(new Ids(), 3);
    add(messages, false, 'a');
    add(messages, true, 'b');
    add(messages, false, 'c');
    // The fourth message exceeds the limit of 3: 'b' goes as the only read one, although 'a' is
    // older.
    add(messages, false, 'd');
    expect(messages.listOf(1, 2).map((m) => m.title)).toEqual(['d', 'c', 'a']);
    // No read message is left, so the oldest, 'a', goes.
    add(messages, false, 'e');
    expect(messages.listOf(1, 2).map((m) => m.title)).toEqual(['e', 'd', 'c']);
  });
});
