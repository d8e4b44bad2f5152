import { PagedList } from '@/kit/list/pagedList';
import { Screen } from '@/kit/screen/screen';
import { todayUnpadded } from '@/lib/dates';
import { userOf, userReads } from '@/model/user';
import {
  FIRST_START_DATE, PICKER_RANGE, WALLET_RECORD_TYPE, WALLET_TABS, pickerValue, walletPageFields, walletRow, walletTab,
  type WalletRecordType, type WalletRow,
} from '@/model/wallet';
import { PAGES } from '@/pages';

/**
 * The wallet: the three balances off the user record, the way to recharge and to withdraw, and the
 * records of the current tab ("收入" or "支出") between two picked dates, a paged list. A tab tap
 * or a date pick reloads page 1 (the dates are not compared); `fresh` shows "收入" from the top and
 * reads the balances again. A failed read keeps what is shown.
 */
export class MyWallet extends Screen {
  usableMoney = '0';
  monthEarning = '0';
  frozenMoney = '0';
  start = FIRST_START_DATE;
  end = '';
  type: WalletRecordType = WALLET_RECORD_TYPE.INCOME;
  readonly tabs = WALLET_TABS;
  readonly list = new PagedList<WalletRow>(this.ctx, {
    path: '/wallet/getIncomeMoney',
    fields: (pageNumber, pageSize) => walletPageFields({ pageNumber, pageSize, start: this.start, end: this.end, type: this.type }),
    row: walletRow,
  });

  override load(): void {
    this.end = todayUnpadded(this.rt.now());
    this.readBalances();
    const tab = walletTab(this.win.extras.index);
    if (tab) this.selectTab(tab);
    this.win.on('fresh', () => {
      this.selectTab(WALLET_RECORD_TYPE.INCOME);
      this.readBalances();
    });
  }

  private readBalances(): void {
    const { path, fields } = userReads.mine();
    this.send(path, fields, (outcome) => {
      const user = userOf(outcome);
      if (!user) return;
      this.usableMoney = user.usableMoney;
      this.monthEarning = user.monthEarning;
      this.frozenMoney = user.frozenMoney;
    });
  }

  /** A tab tap: its records from page 1, the list back at the top; the dates stay. */
  selectTab(type: WalletRecordType): void {
    this.type = type;
    this.list.reload({ toTop: true });
  }

  /** A date box's tap: the picked day (two-digit month and day) replaces it and page 1 reloads. */
  pickDate(which: 'start' | 'end'): void {
    const value = pickerValue(which === 'start' ? this.start : this.end);
    this.win.when(this.rt.pickers.date({ ...PICKER_RANGE, value }), (picked) => {
      if (!picked) return;
      if (which === 'start') this.start = picked;
      else this.end = picked;
      this.list.reload();
    });
  }

  recharge(): void {
    this.open(PAGES.recharge);
  }

  withdraw(): void {
    this.open(PAGES.cash_withdrawal);
  }
}
