import type { StandInConfig } from '../config';
import { hashPassword } from '../lib/passwords';
import { seedEmployer } from './seedEmployer';
import { seedHome, seedVerifiedRecords } from './seedHome';
import { seedHireOffer } from '../rules/orderStages';
import { AGREEMENT_HTML } from './agreement';
import type { Store } from '../store';
import { drafts } from '../domain/ledger';
import { MESSAGE_CATEGORIES } from '../domain/messages';
import { postNotice } from '../rules/notices';

/** The demo employer's usable balance at start, in fen: enough for an escrow from the balance. */
export const DEMO_EMPLOYER_BALANCE_FEN = 50_000;

export interface DemoAccount {
  role: string;
  phone: string;
}

/** Demo accounts and their first records; the password is the config's. */
export function seed(store: Store, config: StandInConfig): DemoAccount[] {
  const accounts = [
    { role: '雇主（已认证）', phone: '13800000001', name: '王雇主', authStatus: '0,0,1,1' },
    { role: '服务商（已认证）', phone: '13800000002', name: '李师傅', authStatus: '0,0,0,1', wx: 'lishifu_jiazheng' },
    { role: '新用户（未认证）', phone: '13800000003', name: '新用户', authStatus: '0,0,1,0' },
  ];
  const hash = hashPassword(config.demoPassword);
  for (const account of accounts) {
    const { id } = store.accounts.add(account.phone, account.name, hash, { authStatus: account.authStatus, wx: account.wx ?? '' });
    if (account.phone === '13800000001') store.ledger.post(drafts.recharge(id, DEMO_EMPLOYER_BALANCE_FEN), '2026-12-01 09:00:00');
  }
  seedHome(store, hash);
  seedVerifiedRecords(store);
  seedHireOffer(store);
  seedEmployer(store);
  // The seeds' moves made their messages; they start read, all but the welcome notice.
  for (const user of store.accounts.values()) {
    for (const type of MESSAGE_CATEGORIES) store.messages.clean(user.id, type);
    postNotice(store, user.id, '欢迎使用青禾到家', '平台公告', '2026-12-01 09:00:00');
  }
  store.agreement = AGREEMENT_HTML;
  return accounts.map(({ role, phone }) => ({ role, phone }));
}

