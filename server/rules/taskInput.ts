import { wholeField } from '../lib/fields';
import { cityName } from './lists';
import { listed } from '../domain/shops';
import type { Store } from '../store';
import { parseDateTime } from '../lib/time';

/** The most pictures one task names, so that one publication cannot pin the picture space. */
export const MAX_TASK_PICTURES = 20;

// The task a publication's JSON body or a hire's form describes, read and checked the way the real
// server would: every value must be of its kind, the category and service types must be those of
// the tree, the pictures the caller's own uploads, the invited shops listed shops of other users.

/** What a publication and a hire share: the task's own fields and its contact. */
export interface TaskFieldsInput {
  taskTitle: string;
  detail: string;
  images: string[];
  hopeMinMoney: string;
  hopeMaxMoney: string;
  shopType: number;
  serverTypes: number[];
  hopeLimit: number;
  manager: string;
  managerMobile: string;
}

/** A tender adds its bidding period, its area and its invitations. */
export interface TenderInput extends TaskFieldsInput {
  openStartTime: string;
  openEndTime: string;
  hopeCity: number;
  invitations: Array<{ shopId: number; remark: string }>;
}

export type Read<T> = { ok: true; value: T } | { ok: false; msg: string };

const TITLE_MAX = 100;
const DETAIL_MAX = 5000;
/** An invitation's message: the form's hint names 100 characters but lets more through, so the bound is generous. */
const REMARK_MAX = 500;
const PHONE = /^1[3-9]\d{9}$/;
const MONEY = /^\d+(\.\d+)?$/;

/** A JSON value as text: texts as they are, finite numbers written out, anything else null. */
function textValue(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/** A whole number ≥ 0 given as a number or a text of digits, else null. */
function wholeValue(value: unknown): number | null {
  return wholeField(textValue(value) ?? undefined);
}

function dateTimeValue(value: unknown): string | null {
  const text = textValue(value) ?? '';
  return parseDateTime(text) ? text : null;
}

/** The body's names of the contact: the publication sends `phone` and `name`, the hire `managerMobile` and `manager`. */
export interface ContactNames {
  phone: string;
  name: string;
}

/**
 * Reads the fields a publication and a hire share from `body`, for `userId`; the first fault found
 * is the refusal. Title and description bounded, the pictures the caller's own uploads, money texts
 * (the bounds in either order), a category of the tree with its service types, whole days, an
 * 11-digit phone and a contact name. `ownImages`, a stored task's pictures, may stay as well.
 */
export function readTaskFields(store: Store, userId: number, body: Readonly<Record<string, unknown>>, contact: ContactNames, ownImages: readonly string[] = []): Read<TaskFieldsInput> {
  const fail = (msg: string): Read<TaskFieldsInput> => ({ ok: false, msg });
  const text = (name: string) => (textValue(body[name]) ?? '').trim();

  const taskTitle = text('taskTitle');
  if (!taskTitle || taskTitle.length > TITLE_MAX) return fail('请填写任务标题');
  const detail = text('detail');
  if (!detail || detail.length > DETAIL_MAX) return fail('请填写任务描述');

  const images = (textValue(body.taskImg) ?? '').split('##').filter((piece) => piece !== '');
  if (images.length > MAX_TASK_PICTURES) return fail(`任务图片最多${MAX_TASK_PICTURES}张`);
  if (images.some((address) => !ownImages.includes(address) && !store.pictures.uploadedBy(userId, address))) return fail('任务图片无效，请重新上传');

  const hopeMinMoney = text('hopeMinMoney');
  const hopeMaxMoney = text('hopeMaxMoney');
  if (!MONEY.test(hopeMinMoney) || !MONEY.test(hopeMaxMoney)) return fail('请填写正确的预算');

  const category = store.serverTypes.find((c) => c.id === wholeValue(body.shopType));
  if (!category) return fail('请选择商家类型');
  const pieces = text('serverType').split(',');
  const serverTypes = [...new Set(pieces.map(wholeValue))];
  if (!serverTypes.length || serverTypes.some((id) => id === null || !category.children.some((t) => t.id === id))) return fail('请选择服务类型');

  const hopeLimit = wholeValue(body.hopeLimit);
  if (!hopeLimit) return fail('请填写工作周期');

  const managerMobile = text(contact.phone);
  if (!PHONE.test(managerMobile)) return fail('请填写正确的手机号');
  const manager = text(contact.name);
  if (!manager) return fail('请填写联系人');

  return { ok: true, value: { taskTitle, detail, images, hopeMinMoney, hopeMaxMoney, shopType: category.id, serverTypes: serverTypes as number[], hopeLimit, manager, managerMobile } };
}

/** An edit of a stored tender: its own pictures may stay. */
export interface EditOf {
  images: readonly string[];
}

/**
 * Reads a tender of `userId` from a publication's JSON body: the shared fields, then the bidding
 * period, the area and the invitations. With `edit`, the stored task's form fields of its edit:
 * the contact under `managerMobile` and `manager`, its own pictures allowed, no invitations.
 */
export function readTender(store: Store, userId: number, body: Readonly<Record<string, unknown>>, edit?: EditOf): Read<TenderInput> {
  const contact = edit ? { phone: 'managerMobile', name: 'manager' } : { phone: 'phone', name: 'name' };
  const fields = readTaskFields(store, userId, body, contact, edit?.images);
  if (!fields.ok) return fields;

  const openStartTime = dateTimeValue(body.openStartTime);
  const openEndTime = dateTimeValue(body.openEndTime);
  if (!openStartTime || !openEndTime) return { ok: false, msg: '请选择投标时限' };

  const hopeCity = wholeValue(body.hopeCity ?? 0);
  if (hopeCity === null || (hopeCity !== 0 && cityName(hopeCity) === null)) return { ok: false, msg: '请选择投标范围' };

  const invitations: Read<TenderInput['invitations']> = edit ? { ok: true, value: [] } : readInvitations(store, userId, body.obj ?? []);
  if (!invitations.ok) return invitations;

  return { ok: true, value: { ...fields.value, openStartTime, openEndTime, hopeCity, invitations: invitations.value } };
}

/** `obj`: a list of {shopId, shopName, remark}; the shop's name is the stored one, a shop counts once. */
function readInvitations(store: Store, userId: number, obj: unknown): Read<TenderInput['invitations']> {
  if (!Array.isArray(obj)) return { ok: false, msg: '邀请的商家有误' };
  const invited = new Map<number, string>();
  for (const entry of obj as unknown[]) {
    const fields = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    const shop = store.shops.get(wholeValue(fields.shopId) ?? -1);
    const remark = fields.remark == null ? '' : textValue(fields.remark);
    if (!shop || !listed(shop) || remark === null || remark.length > REMARK_MAX) return { ok: false, msg: '邀请的商家有误' };
    if (shop.userId === userId) return { ok: false, msg: '不能邀请自己的店铺' };
    if (!invited.has(shop.id)) invited.set(shop.id, remark);
  }
  return { ok: true, value: [...invited].map(([shopId, remark]) => ({ shopId, remark })) };
}
