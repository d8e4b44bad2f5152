/*
 * Answers a signed-in user's wallet requests, taking the records and the card from the caller's
 * own id, so the input cannot name another account. Amounts are worked in fen and become yuan text
 * only in replies. A withdrawal that passes its checks is first held in the ledger, and the bank's
 * answer is then arranged under the id of that hold.
 */
import { z } from 'zod';
import { controller, refuseRepeats, signedIn, withInput } from '../http/action';
import { positiveFen, yuan } from '../lib/money';
import { oneOf, text } from '../http/schemas';
import { bankAnswers, feeOf, holdWithdrawal, walletRecords } from '../rules/wallet';
import { page } from '../rules/lists';

// The wallet: the records of one kind, the card and fee rate of a withdrawal, and the withdrawal,
// which moves money only after the card, the pay password, the fee and the balance are checked.

const refuse = (msg: string) => ({ status: 0, msg });
/**
 * Left out of the repeat comparison, so the same amount with another password still counts as a
 * repeat.
 */
const PAY_PASSWORD_FIELD = ['payPassword'];
const LOCKED = '支付密码错误次数过多，请15分钟后再试';
const pageInput = z.object({
  startTime: text(),
  endTime: text(),
  type: oneOf(['1', '2'], '参数错误'),
});

export const wallet = controller('wallet', {
  getIncomeMoney: signedIn(
    withInput(pageInput, refuse, ({ input, fields, me, store }) => {
      const records = walletRecords(store, me.id, input.type as 1 | 2, { start: input.startTime, end: input.endTime });
      // The paging fields are not in `pageInput`, so `page` takes them from the raw `fields`.
      const { rows, total } = page(records, fields);
      return { status: 1, msg: '', data: { total, rows: rows.map((r) => ({ id: r.id, name: r.name, created: r.created, type: r.type, money: yuan(r.fen) })) } };
    }),
  ),
  getBankCardAndRate: signedIn(({ me, store, config }) => {
    const card = store.bankCards.ofUser(me.id);
    if (!card) return { status: 0, msg: '尚未绑定银行卡', rate: config.withdrawRatePercent };
    return { status: 1, msg: '', card: { bankName: card.bankName, cardNumber: `**** **** **** ${card.tail}` }, rate: config.withdrawRatePercent };
  }),
  toWithdraw: signedIn(
    refuseRepeats(
      refuse,
      withInput(z.object({ money: text(), payPassword: text() }), refuse, async ({ input, me, store, config }) => {
        const card = store.bankCards.ofUser(me.id);
        if (!card) return refuse('请先绑定银行卡');
        const checkable = store.accounts.payCheckable(me);
        if (checkable === 'unset') return refuse('请先设置支付密码');
        if (checkable === 'locked') return refuse(LOCKED);
        const fen = positiveFen(input.money);
        if (fen === null) return refuse('请输入正确的提现金额');
        const feeFen = feeOf(fen, config.withdrawRatePercent);
        // At 1 percent, 1 fen has a fee of 1 fen and is refused; 2 fen passes.
        if (fen <= feeFen) return refuse(`提现金额需大于手续费${yuan(feeFen)}元`);
        // Checked after the amount, so a mistyped amount costs no password attempt. The lock can
        // also begin here, hence the second 'locked' answer.
        const check = await store.accounts.checkPayPassword(me, input.payPassword);
        if (check === 'busy') return refuse('系统繁忙，请稍候重试');
        if (check === 'locked') return refuse(LOCKED);
        if (check !== 'ok') return refuse('支付密码错误');
        const held = holdWithdrawal(store, me, fen, feeFen, card.tail);
        // A string is the reason for refusal, such as too low a balance; otherwise the hold is
        // made.
        if (typeof held === 'string') return refuse(held);
        bankAnswers(store, config, held.id);
        return { status: 1, msg: `提现申请已提交，手续费${yuan(feeFen)}元` };
      }),
      undefined,
      PAY_PASSWORD_FIELD,
    ),
  ),
});

