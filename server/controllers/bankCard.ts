import { z } from 'zod';
import { controller, refuseRepeats, signedIn, withInput } from '../http/action';
import { CONTACT_PHONE } from '../../src/kit/forms/checks';
import { bankOf } from '../../src/model/bankCard';
import { filled, matching, text, whole } from '../http/schemas';

// Bank cards, one per user. The card's bank is named by the client's own table from the number,
// never taken from the body; only the owner's own read answers the whole number.

const refuse = (msg: string) => ({ status: 0, msg });
const BAD_NUMBER = '银行卡格式错误';

const cardInput = {
  cardNumber: text(),
  bankCardUserName: filled('请输入姓名', 30),
  phoneNumber: matching(CONTACT_PHONE, '请输入正确的手机号'),
  openingBank: filled('请输入开户行', 60),
  // Sent by the client; the stand-in names the bank itself.
  bankName: text(),
};

/** The fields to keep, the bank named from the number; null when no bank takes the number. */
function cardOf(input: { cardNumber: string; bankCardUserName: string; phoneNumber: string; openingBank: string }) {
  const bankName = bankOf(input.cardNumber);
  if (!bankName) return null;
  const { cardNumber, bankCardUserName, phoneNumber, openingBank } = input;
  return { cardNumber, bankCardUserName, phoneNumber, openingBank, bankName };
}

export const bankCard = controller('bankCard', {
  getBankCard: signedIn(({ me, store }) => {
    const card = store.bankCards.ofUser(me.id);
    return card ? { status: 1, msg: '', data: store.bankCards.open(card) } : { status: 0, msg: '暂无银行卡' };
  }),
  insterBankCard: signedIn(
    refuseRepeats(refuse, withInput(z.object(cardInput), refuse, ({ input, me, store }) => {
      const card = cardOf(input);
      if (!card) return refuse(BAD_NUMBER);
      return store.bankCards.add(me.id, card) ? { status: 1, msg: '添加成功' } : refuse('您已绑定银行卡');
    })),
  ),
  updateBankCard: signedIn(
    withInput(z.object({ ...cardInput, id: whole('银行卡不存在') }), refuse, ({ input, me, store }) => {
      const card = cardOf(input);
      if (!card) return refuse(BAD_NUMBER);
      return store.bankCards.update(me.id, input.id, card) ? { status: 1, msg: '修改成功' } : refuse('银行卡不存在');
    }),
  ),
});
