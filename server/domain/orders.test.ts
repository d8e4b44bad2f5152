/*
 * Drives the order table with a hand-moved clock to show which orders are voided and when voided
 * ones are dropped. Forgetting happens only inside `open`, so after time passes a test must open
 * another order before it looks.
 */
import { describe, expect, it } from 'vitest';
import { OPEN_ORDERS_PER_ACCOUNT, OrderPurpose, Orders, PayMethod, VOID_KEPT_COUNT, VOID_KEPT_MS, type PaymentOrder } from './orders';

function orders() {
  let now = 0;
  const table = new Orders(() => now);
  const open = (userId: number, purpose: OrderPurpose, taskId: number | null = null) =>
    table.open({ userId, purpose, taskId, method: PayMethod.ALIPAY, fen: 100, created: '2026-12-01 00:00:00' }).orderSn;
  // A dropped order has no row left, which sets it apart from one still kept as void.
  const state = (orderSn: string): PaymentOrder['state'] | 'forgotten' => table.get(orderSn)?.state ?? 'forgotten';
  return { table, open, state, pass: (ms: number) => (now += ms) };
}

describe('payment orders stay bounded', () => {
  it('voids an account’s earlier unpaid recharge, as an escrow order voids the task’s earlier one, and leaves other accounts’ alone', () => {
    const { open, state } = orders();
    const first = open(1, OrderPurpose.RECHARGE);
    const others = open(2, OrderPurpose.RECHARGE);
    const escrow = open(1, OrderPurpose.ESCROW, 7);
    const second = open(1, OrderPurpose.RECHARGE);
    const escrowAgain = open(1, OrderPurpose.ESCROW, 7);
    expect([first, others, escrow, second, escrowAgain].map(state)).toEqual(['void', 'open', 'void', 'open', 'open']);
  });

  it('keeps an account’s newest unpaid orders only, and forgets voided orders after a day, never paid ones', () => {
    const { table, open, state, pass } = orders();
    // Each order has its own task, so only the account's bound voids here: of seven, the two
    // oldest go.
    const made = Array.from({ length: OPEN_ORDERS_PER_ACCOUNT + 2 }, (_, i) => open(1, OrderPurpose.ESCROW, 100 + i));
    expect(made.map(state).filter((s) => s === 'open')).toHaveLength(OPEN_ORDERS_PER_ACCOUNT);
    expect(made.slice(0, 2).map(state)).toEqual(['void', 'void']);
    table.close(made.at(-1)!, 'paid');
    pass(VOID_KEPT_MS);
    open(2, OrderPurpose.RECHARGE);
    expect(made.slice(0, 2).map(state)).toEqual(['forgotten', 'forgotten']);
    expect(state(made.at(-1)!)).toBe('paid');
    // Each recharge voids the one before. Trimming runs before that, so 10,001 voided orders can
    // remain beside seven open or paid ones: 10,008 rows.
    for (let i = 0; i < 3 * VOID_KEPT_COUNT; i++) open(3, OrderPurpose.RECHARGE);
    expect(table.size).toBeLessThanOrEqual(VOID_KEPT_COUNT + 10);
    pass(VOID_KEPT_MS);
    open(3, OrderPurpose.RECHARGE);
    expect(table.size).toBeLessThan(20);
  });
});
