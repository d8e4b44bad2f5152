import { arrayOf, objectOf, statusIs, textOf, wholeNumber } from '@/net/reply';
import type { Outcome } from '@/net/request';

// The service-type tree: categories and, under each, its service types, as
// `/serverType/getServerType` answers it in `data`. A task or a shop names one category
// (`shopType`) and one or more of its service types (`serverType`, ids joined by ",").

export interface ServiceType {
  id: number;
  serverName: string;
  /** The address of its picture; "" when the server sends none. */
  icon: string;
}

export interface Category {
  id: number;
  serverName: string;
  /** Its service types in the server's order; may be empty. */
  children: ServiceType[];
}

/** One service type of an answer; entries that are not objects or carry no whole-number id are left out. */
export function parseServiceType(value: unknown): ServiceType | null {
  const entry = objectOf(value);
  const id = wholeNumber(entry.id);
  if (id === null) return null;
  return { id, serverName: textOf(entry.serverName), icon: textOf(entry.icon) };
}

/** The tree of an answer's `data`, in the server's order; anything that is not a tree reads as empty. */
export function parseServerTypes(data: unknown): Category[] {
  const tree: Category[] = [];
  for (const value of arrayOf(data)) {
    const category = parseServiceType(value);
    if (!category) continue;
    const children = arrayOf(objectOf(value).children)
      .map(parseServiceType)
      .filter((t): t is ServiceType => t !== null);
    tree.push({ id: category.id, serverName: category.serverName, children });
  }
  return tree;
}

/** A flat list of service types (the home tab's shortcuts). */
export function parseServiceTypes(data: unknown): ServiceType[] {
  return arrayOf(data)
    .map(parseServiceType)
    .filter((t): t is ServiceType => t !== null);
}

/** The category tree of an answer on `status` 1; null on a refusal or a failure, which keep what is shown. */
export function serverTypesOf(outcome: Outcome): Category[] | null {
  return outcome.ok && statusIs(outcome.reply, 1) ? parseServerTypes(outcome.reply.data) : null;
}

/** The home tab's shortcuts of an answer on `status` 1 with a list; null otherwise. */
export function serviceShortcutsOf(outcome: Outcome): ServiceType[] | null {
  if (!outcome.ok || !statusIs(outcome.reply, 1) || !Array.isArray(outcome.reply.data)) return null;
  return parseServiceTypes(outcome.reply.data);
}
