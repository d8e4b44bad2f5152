import { TOKEN, type Fields } from '@/net/request';
import { codeIs, numberOf, textOf } from '@/net/reply';

// The wallet's records: income and expense entries over a date range, one tab per kind.

export const WALLET_RECORD_TYPE = { INCOME: 1, EXPENSE: 2 } as const;
export type WalletRecordType = (typeof WALLET_RECORD_TYPE)[keyof typeof WALLET_RECORD_TYPE];

export const WALLET_TABS: ReadonlyArray<{ type: WalletRecordType; label: string }> = [
  { type: WALLET_RECORD_TYPE.INCOME, label: '收入' },
  { type: WALLET_RECORD_TYPE.EXPENSE, label: '支出' },
];

/** The range starts here until a date is picked; it lies before the picker's first year. */
export const FIRST_START_DATE = '2018-09-12';
/** The date picker's range. */
export const PICKER_RANGE = { min: '2019-01-01', max: '2030-12-31' } as const;

/** A record row as drawn: the title, the time whole, the sign and the amount after "¥". */
export interface WalletRow {
  name: string;
  created: string;
  sign: '+' | '-';
  money: string;
}

export function walletRow(raw: Readonly<Record<string, unknown>>): WalletRow {
  return { name: textOf(raw.name), created: textOf(raw.created), sign: codeIs(raw.type, WALLET_RECORD_TYPE.INCOME) ? '+' : '-', money: textOf(raw.money) };
}

/** The fields of one page of records: the range from the start of its first day to the end of its last. */
export function walletPageFields(page: { pageNumber: number; pageSize: number; start: string; end: string; type: WalletRecordType }): Fields {
  return { token: TOKEN, pageNumber: page.pageNumber, pageSize: page.pageSize, startTime: `${page.start} 00:00:00`, endTime: `${page.end} 23:59:59`, type: page.type };
}

/** A tab's record type from an extra: 1 or 2, else null. */
export function walletTab(value: unknown): WalletRecordType | null {
  if (codeIs(value, 1)) return WALLET_RECORD_TYPE.INCOME;
  if (codeIs(value, 2)) return WALLET_RECORD_TYPE.EXPENSE;
  return null;
}

/** The date a picker opens on for a box's date (with or without leading zeros), kept inside the picker's range. */
export function pickerValue(text: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  const padded = m ? `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}` : PICKER_RANGE.min;
  if (padded < PICKER_RANGE.min) return PICKER_RANGE.min;
  return padded > PICKER_RANGE.max ? PICKER_RANGE.max : padded;
}

/** A typed amount that reads as a number no greater than 0; a text that is no number is left to the server. */
export function amountAtMostZero(amount: string): boolean {
  const value = numberOf(amount);
  return value !== null && value <= 0;
}
