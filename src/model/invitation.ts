import { objectOf, wholeNumber } from '@/net/reply';

// An invitation: one shop the employer asks to bid on a tender, with the employer's message to it.
// The invite picker hands the publish form a list of them in the detail of `sendShop`
// ({ shops: [...] }), and they travel with the task in the field `obj` of /task/insertTask.

export interface Invitation {
  shopId: number;
  shopName: string;
  /** The employer's message to the shop; may be empty. */
  remark: string;
}

/**
 * The invitations of a `sendShop` detail, or null when the detail is not a list of invitations.
 * Each entry must name a shop by a whole-number id and a name; a missing message reads as empty.
 * Only these three fields are kept. Entries of any other form are left out, and a non-empty list
 * with no usable entry counts as no answer at all, so it cannot empty what the form holds.
 */
export function invitationsOf(detail: unknown): Invitation[] | null {
  const shops = objectOf(detail).shops;
  if (!Array.isArray(shops)) return null;
  const invitations: Invitation[] = [];
  for (const value of shops as unknown[]) {
    const entry = objectOf(value);
    const shopId = wholeNumber(entry.shopId);
    const remark = entry.remark ?? '';
    if (shopId === null || typeof entry.shopName !== 'string' || typeof remark !== 'string') continue;
    invitations.push({ shopId, shopName: entry.shopName, remark });
  }
  return shops.length > 0 && invitations.length === 0 ? null : invitations;
}

/** The invitation row's text: each shop's name followed by ","; the prompt when there are none. */
export function invitationText(invitations: readonly Invitation[], prompt: string): string {
  return invitations.length ? invitations.map((i) => `${i.shopName},`).join('') : prompt;
}

/** The stand-in's bound on an invitation's message; the message box stops there, above the hint's 100. */
export const INVITATION_REMARK_MAX = 500;

/** A row of the invite picker: the shop as listed, with the employer's tick and message beside it. */
export interface PickRow {
  readonly shop: { readonly id: string; readonly shopName: string };
  ticked: boolean;
  remark: string;
}

/**
 * The picker's answer: one invitation per ticked row, in list order, the shop's id as a whole
 * number. A shop listed twice (a new shop shifted the pages) is invited once, with the message of
 * its first ticked row; a row whose id is no whole number cannot be invited and is left out.
 */
export function invitationsPicked(rows: readonly PickRow[]): Invitation[] {
  const invitations = new Map<number, Invitation>();
  for (const row of rows) {
    const shopId = wholeNumber(row.shop.id);
    if (!row.ticked || shopId === null || invitations.has(shopId)) continue;
    invitations.set(shopId, { shopId, shopName: row.shop.shopName, remark: row.remark });
  }
  return [...invitations.values()];
}
