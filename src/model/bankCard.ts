// Imported by the stand-in as well, so its imports are relative.
import { bankcardList, type BankEntry } from '../data/bankTable';
import { numberOf, objectOf, statusIs, textOf } from '../net/reply';
import { TOKEN, type Fields, type Outcome } from '../net/request';

// The bank card: naming a number's bank from the bank table, the card form's bodies, and the
// masked form a card number is shown in. The stand-in names and checks cards by the same lookup.

const DIGITS = /^[0-9]+$/;

function accepts(entry: BankEntry, number: string): boolean {
  return entry.patterns.some(({ prefixes, more }) => prefixes.some((prefix) => number.length === prefix.length + more && number.startsWith(prefix)));
}

/**
 * The bank of a card number as typed (a blank or separator refuses it), or null when no entry of
 * the table accepts it. Where several entries accept a number, the last in table order names it.
 */
export function bankOf(number: string, table: readonly BankEntry[] = bankcardList): string | null {
  if (!DIGITS.test(number)) return null;
  let found: string | null = null;
  for (const entry of table) if (accepts(entry, number)) found = entry.bankName;
  return found;
}

/** The last four characters of a card number; a shorter one whole. */
export function cardTail(number: string): string {
  return number.slice(-4);
}

/** A card number as every screen shows it: only its last four. */
export function maskedNumber(number: string): string {
  return `**** **** **** ${cardTail(number)}`;
}

/** A bank card as the server sends it; absent fields read as "". */
export interface BankCard {
  id: string;
  cardNumber: string;
  bankCardUserName: string;
  bankName: string;
  phoneNumber: string;
  openingBank: string;
}

export function readBankCard(value: unknown): BankCard {
  const data = objectOf(value);
  return {
    id: textOf(data.id),
    cardNumber: textOf(data.cardNumber),
    bankCardUserName: textOf(data.bankCardUserName),
    bankName: textOf(data.bankName),
    phoneNumber: textOf(data.phoneNumber),
    openingBank: textOf(data.openingBank),
  };
}

/** What the card form sends besides the bank's name. */
export interface CardInput {
  cardNumber: string;
  bankCardUserName: string;
  phoneNumber: string;
  openingBank: string;
}

/** The body of an edit (`id` the card's) or, without an id, of an add. */
export function cardFields(input: CardInput, bankName: string, id: string | null): Fields {
  const { cardNumber, bankCardUserName, phoneNumber, openingBank } = input;
  return id === null
    ? { token: TOKEN, cardNumber, bankCardUserName, phoneNumber, openingBank, bankName }
    : { id, cardNumber, bankCardUserName, phoneNumber, openingBank, bankName, token: TOKEN };
}


/** The card read's answer: the card on `status` 1, none on any other status, null for a transport failure. */
export function cardAnswer(outcome: Outcome): { card: BankCard | null } | null {
  if (!outcome.ok) return null;
  return { card: statusIs(outcome.reply, 1) ? readBankCard(outcome.reply.data) : null };
}

/** The withdrawal's card line: the bank, the tail in brackets and the rate (null when it is no number); null without a card. */
export function withdrawalCard(outcome: Outcome): { bankName: string; tail: string; rate: string | null } | null {
  if (!outcome.ok || !statusIs(outcome.reply, 1)) return null;
  const card = objectOf(outcome.reply.card);
  if (!('cardNumber' in card) && !('bankName' in card)) return null;
  const rate = numberOf(outcome.reply.rate);
  return { bankName: textOf(card.bankName), tail: `(${cardTail(textOf(card.cardNumber))})`, rate: rate === null ? null : String(rate) };
}
