import { arrayOf, codeIs, numberOf, objectOf, replyText, statusIs, succeeded, textOf } from '@/net/reply';
import { TOKEN, type Fields, type Outcome } from '@/net/request';
import { ratingRow, type RatingRowData } from './listRows';

// The shop record: one per verified user, completed by the provider application. Ids are written
// and names are read: `provinceId`, `shopType` and `serverType` go out as ids and come back from
// the `/myShop/` reads as names; `area` is read as an id.

export interface ShopRecord {
  id: string;
  userId: string;
  /** 1 personal, 2 enterprise. */
  type: string;
  /** The review of the provider application; 2 while it waits. */
  status: string;
  shopStatus: string;
  name: string;
  identityCard: string;
  identityCardFront: string;
  identityCardBack: string;
  companyName: string;
  businessLicense: string;
  /** The enterprise's region: a city's area id. */
  area: string;
  shopName: string;
  shopLogo: string;
  shopDetail: string;
  /** The shop's pictures, as the server lists them; null when it sends none. */
  listImg: readonly string[] | null;
  /** The shop's city, as a name. */
  provinceId: string;
  /** Category names, each followed by ",". */
  shopType: string;
  /** Service-type names, each followed by ",". */
  serverType: string;
  feedback: string;
  dealNum: string;
  dealMoney: string;
}

const TEXT_FIELDS = [
  'id', 'userId', 'type', 'status', 'shopStatus', 'name', 'identityCard', 'identityCardFront', 'identityCardBack', 'companyName', 'businessLicense',
  'area', 'shopName', 'shopLogo', 'shopDetail', 'provinceId', 'shopType', 'serverType', 'feedback', 'dealNum', 'dealMoney',
] as const;

/** A shop record read defensively: absent or unusable fields read as empty texts, `listImg` as null unless it is a list. */
export function readShop(value: unknown): ShopRecord {
  const data = objectOf(value);
  const shop = {} as Record<(typeof TEXT_FIELDS)[number], string>;
  for (const field of TEXT_FIELDS) shop[field] = textOf(data[field]);
  const listImg = Array.isArray(data.listImg) ? arrayOf(data.listImg).map(textOf) : null;
  return { ...shop, listImg };
}

/** The shop reads by their fields, in the order they are sent. */
export const shopReads = {
  mine: (): Fields => ({ token: TOKEN }),
  byId: (id: string): Fields => ({ id, token: TOKEN }),
};

/** `type` 1 reads "个人"; any other value "企业". */
export function kindLabel(type: unknown): '个人' | '企业' {
  return codeIs(type, 1) ? '个人' : '企业';
}

/** `status` 2: the provider application waits for the platform's review. */
export const SHOP_UNDER_REVIEW = 2;

export function underReview(status: unknown): boolean {
  return codeIs(status, SHOP_UNDER_REVIEW);
}

/** The main services: the pieces of `serverType` split on ","; an empty piece (after a trailing comma) gives none. */
export function serviceChips(serverType: string): string[] {
  return serverType.split(',').filter((piece) => piece.trim() !== '');
}

/** The slider's pictures: the shop's non-empty addresses, or the placeholder alone when there are none. */
export function sliderPictures(listImg: readonly string[] | null, placeholder: string): string[] {
  const pictures = (listImg ?? []).filter((address) => address.trim() !== '');
  return pictures.length ? pictures : [placeholder];
}

/** A slide without an address: the markup draws the app's placeholder picture. */
export const PLACEHOLDER_SLIDE = '';

/** A shop front's service chips; none before the record came. */
export function chipsOf(shop: ShopRecord | null): string[] {
  return shop ? serviceChips(shop.serverType) : [];
}

/** A shop front's slider pictures; the placeholder alone before the record came. */
export function slidesOf(shop: ShopRecord | null): string[] {
  return sliderPictures(shop?.listImg ?? null, PLACEHOLDER_SLIDE);
}

/** "交易次数：": 0 when the record has none (or has not come). */
export function dealNumOf(shop: ShopRecord | null): string {
  return shop?.dealNum || '0';
}

export const STAR_COUNT = 5;

/** Which of the five stars are lit: star k when `starNum` is at least k, so the fifth only at 5. */
export function litStars(starNum: unknown): boolean[] {
  const n = numberOf(starNum) ?? 0;
  return Array.from({ length: STAR_COUNT }, (_, i) => n >= i + 1);
}

export { isIdNumber } from './idNumber';

/** An ID number as shown: the first 3 and the last 4 characters kept, the others as "*"; a shorter text is all "*". */
export function maskIdNumber(text: string): string {
  if (text.length <= 7) return '*'.repeat(text.length);
  return text.slice(0, 3) + '*'.repeat(text.length - 7) + text.slice(-4);
}

/** The record of a shop read's answer on `status` 1; null on a refusal or a failure, which change nothing. */
export function shopOf(outcome: Outcome): ShopRecord | null {
  if (!outcome.ok || !statusIs(outcome.reply, 1)) return null;
  return readShop(outcome.reply.data);
}

/** The ratings of `/remark/getShopRemark`'s `data.rows`, whatever its status; null when the read failed. */
export function ratingsOf(outcome: Outcome): RatingRowData[] | null {
  return outcome.ok ? arrayOf(objectOf(outcome.reply.data).rows).map(ratingRow) : null;
}

/** The shop's state: "运行中" while `shopStatus` is 1, "已冻结" otherwise. */
export function shopStateLabel(shopStatus: unknown): '运行中' | '已冻结' {
  return codeIs(shopStatus, 1) ? '运行中' : '已冻结';
}

/** A task of the viewer's that can take an invitation, with its tick. */
export interface InvitableTask {
  id: string;
  taskTitle: string;
  isCheck: boolean;
}

/** The viewer's tasks of `/task/getTasksByUserId` on `status` 1, none ticked; null otherwise. */
export function invitableTasksOf(outcome: Outcome): InvitableTask[] | null {
  if (!outcome.ok || !statusIs(outcome.reply, 1)) return null;
  return arrayOf(outcome.reply.data).map((value) => {
    const task = objectOf(value);
    return { id: textOf(task.id), taskTitle: textOf(task.taskTitle), isCheck: false };
  });
}

/** `/task/inviteShop` took the invitation: `status` 1. */
export function invited(outcome: Outcome): boolean {
  return outcome.ok && statusIs(outcome.reply, 1);
}

/** The provider application's answer: its text, shown in every case, and whether it was taken (`data` 2); null on a transport failure. */
export function applicationAnswer(outcome: Outcome): { text: string; taken: boolean } | null {
  if (!outcome.ok) return null;
  const path = '/myShop/updatetMyShopInformation';
  return { text: replyText(path, outcome.reply), taken: succeeded(path, outcome.reply) };
}
