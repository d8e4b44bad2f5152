import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { Ids, Records } from './records';

// Bank cards, one per user. The card number and the bank phone are kept sealed with AES-GCM under
// a key made when the stand-in starts; only the card's owner reads them back, whole.

/** What a card holds; the number and the phone as sealed texts. */
export interface CardRow {
  id: number;
  userId: number;
  sealedNumber: string;
  /** The number's last four, for every answer but the owner's own card read. */
  tail: string;
  sealedPhone: string;
  bankName: string;
  bankCardUserName: string;
  openingBank: string;
}

/** A card as its owner types it, the bank named by the lookup. */
export interface CardFields {
  cardNumber: string;
  phoneNumber: string;
  bankName: string;
  bankCardUserName: string;
  openingBank: string;
}

/** A card opened for its owner. */
export interface OpenCard extends CardFields {
  id: number;
}

export class BankCards extends Records<number, CardRow> {
  readonly #ids: Ids;
  readonly #key = randomBytes(32);
  /** Each user's card id, so that a user's card is found by key. */
  readonly #byUser = new Map<number, number>();

  constructor(ids: Ids) {
    super();
    this.#ids = ids;
  }

  ofUser(userId: number): Readonly<CardRow> | undefined {
    const id = this.#byUser.get(userId);
    return id === undefined ? undefined : this.rows.get(id);
  }

  /** The user's first card; null when the user already has one. */
  add(userId: number, fields: CardFields): Readonly<CardRow> | null {
    if (this.ofUser(userId)) return null;
    const id = this.#ids.next('bankCard');
    const card: CardRow = { id, userId, ...this.#sealed(fields) };
    this.rows.set(id, card);
    this.#byUser.set(userId, id);
    return card;
  }

  /** Replaces the fields of the user's own card `id`; false when the card is not the user's. */
  update(userId: number, id: number, fields: CardFields): boolean {
    const card = this.rows.get(id);
    if (!card || card.userId !== userId) return false;
    Object.assign(card, this.#sealed(fields));
    return true;
  }

  /** The whole card, number and phone unsealed. */
  open(card: Readonly<CardRow>): OpenCard {
    const { id, bankName, bankCardUserName, openingBank } = card;
    return { id, cardNumber: this.#unseal(card.sealedNumber), phoneNumber: this.#unseal(card.sealedPhone), bankName, bankCardUserName, openingBank };
  }

  #sealed(fields: CardFields): Omit<CardRow, 'id' | 'userId'> {
    const { cardNumber, phoneNumber, bankName, bankCardUserName, openingBank } = fields;
    return { sealedNumber: this.#seal(cardNumber), tail: cardNumber.slice(-4), sealedPhone: this.#seal(phoneNumber), bankName, bankCardUserName, openingBank };
  }

  #seal(text: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.#key, iv);
    const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    return [iv, cipher.getAuthTag(), body].map((part) => part.toString('base64')).join('.');
  }

  #unseal(sealed: string): string {
    const [iv, tag, body] = sealed.split('.').map((part) => Buffer.from(part, 'base64'));
    const decipher = createDecipheriv('aes-256-gcm', this.#key, iv!);
    decipher.setAuthTag(tag!);
    return Buffer.concat([decipher.update(body!), decipher.final()]).toString('utf8');
  }
}
