import { citydata } from '../../src/data/citydata';
import { wholeField } from '../lib/fields';
import { biddingEnd } from '../lib/time';
import type { ServerTypeNode, ShopRecord, Store, TaskRecord } from '../store';

// What the list actions share: area names, the service-type names of ids, paging, and the rows
// of shops and tasks as the client reads them (names where the record keeps ids).

const CITY_NAMES = new Map(citydata.flatMap((p) => p.children.map((c) => [c.value, c.text] as const)));
const CITY_IDS = new Map(citydata.flatMap((p) => p.children.map((c) => [c.text, c.value] as const)));
const PROVINCE_CITIES = new Map(citydata.map((p) => [p.value, new Set(p.children.map((c) => c.value))] as const));

export function cityName(id: number): string | null {
  return CITY_NAMES.get(id) ?? null;
}

/** The area id of a city name; a name given without its "市" also matches. */
export function cityIdByName(name: string): number | null {
  const trimmed = name.trim();
  return CITY_IDS.get(trimmed) ?? CITY_IDS.get(`${trimmed}市`) ?? null;
}

/** The cities an area id stands for: a city itself, or every city of a province id (the client's fallback id 1 is 北京). */
export function citiesOf(id: number): ReadonlySet<number> {
  return CITY_NAMES.has(id) ? new Set([id]) : (PROVINCE_CITIES.get(id) ?? new Set());
}

/**
 * One page of `rows` by the fields `pageNumber` (from 1) and `pageSize` (10 by default); rows kept
 * oldest first may be paged newest first, without copying or sorting them.
 */
export function page<R>(rows: readonly R[], fields: Readonly<Record<string, string>>, newestFirst = false): { rows: R[]; total: number } {
  const number = Math.max(1, wholeField(fields.pageNumber) ?? 1);
  const size = Math.max(1, wholeField(fields.pageSize) ?? 10);
  if (!newestFirst) return { rows: rows.slice((number - 1) * size, number * size), total: rows.length };
  const end = Math.max(0, rows.length - (number - 1) * size);
  return { rows: rows.slice(Math.max(0, end - size), end).reverse(), total: rows.length };
}

export function typeNames(store: Store, ids: readonly number[]): string {
  const names = new Map<number, string>();
  const walk = (nodes: readonly ServerTypeNode[]) => nodes.forEach((n) => (names.set(n.id, n.name), walk(n.children)));
  walk(store.serverTypes);
  return ids.map((id) => names.get(id) ?? '').filter(Boolean).join(',');
}

export function categoryName(store: Store, id: number): string {
  return store.serverTypes.find((c) => c.id === id)?.name ?? '';
}

/** Names as the `/myShop/` reads give them: each followed by ",". */
function namesEach(joined: string): string {
  return joined ? `${joined},` : '';
}

export function shopRow(store: Store, shop: Readonly<ShopRecord>) {
  return {
    id: shop.id,
    shopLogo: shop.shopLogo,
    shopName: shop.shopName,
    provinceId: cityName(shop.provinceId),
    shopType: namesEach(categoryName(store, shop.shopType)),
    serverType: namesEach(typeNames(store, shop.serverTypes)),
    feedback: shop.feedback,
    dealNum: shop.dealNum,
    dealMoney: shop.dealMoney,
    created: shop.created,
  };
}

/** The shop page's record: the storefront and its owner's id, never the owner's name, ID number or documents. */
export function shopPage(store: Store, shop: Readonly<ShopRecord>) {
  const { created: _created, shopType: _shopType, ...row } = shopRow(store, shop);
  return { ...row, userId: shop.userId, type: shop.type, shopDetail: shop.shopDetail, listImg: shop.images.length ? [...shop.images] : null };
}

/** The owner's own record, with names where the client reads names and `area` an id. */
export function ownShop(store: Store, shop: Readonly<ShopRecord>) {
  const { serverTypes: _ids, images: _images, recommended: _recommended, ...fields } = shop;
  return { ...fields, ...shopRow(store, shop), listImg: shop.images.length ? [...shop.images] : null };
}

/** Whole hours left in the bidding period, which ends with its last day; 0 once it has ended. */
export function restTime(task: Readonly<TaskRecord>, now = Date.now()): number {
  const end = biddingEnd(task);
  return end ? Math.max(0, Math.floor((end.getTime() - now) / 3_600_000)) : 0;
}

export function taskRow(store: Store, task: Readonly<TaskRecord>, now = Date.now()) {
  return {
    id: task.id,
    taskNum: task.taskNum,
    taskTitle: task.taskTitle,
    taskType: task.taskType,
    process: task.process,
    hopeMinMoney: task.hopeMinMoney,
    hopeMaxMoney: task.hopeMaxMoney,
    hopeCity: task.hopeCity === 0 ? null : cityName(task.hopeCity),
    restTime: restTime(task, now),
    hopeLimit: task.hopeLimit,
    shopType: categoryName(store, task.shopType),
    serverType: typeNames(store, task.serverTypes),
    created: task.created,
  };
}
