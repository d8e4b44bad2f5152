// The service-type multi-select of the task and shop forms: one category picked from the
// service-type tree, then one or more of its service types as chips in a pop-up. A form keeps one
// `ServiceTypeSelect` as a field and binds its pop-up with ServiceTypePopup.vue.
import type { Category, ServiceType } from '@/model/serverType';
import { sameValue } from '@/runtime/pickers';
import type { PickerOptions, Pickers, Win } from '@/runtime/types';

/** A stored category or service-type id as an answer gives it: a number, or a text of digits. */
export type TypeId = number | string;

/** A category as the category picker offers it: its id, its name and its position in the tree. */
export interface CategoryEntry {
  value: number;
  text: string;
  index: number;
}

export interface ServiceTypeChip {
  id: number;
  serverName: string;
  isSelect: 0 | 1;
}

export const CATEGORY_PROMPT = '请选择商家类型';
export const SERVICE_TYPE_PROMPT = '请选择服务类型';

/** The forms that use the multi-select, and how each differs. */
export type ServiceTypeForm = 'publish' | 'edit' | 'hire' | 'apply' | 'shopEditor';

export interface ServiceTypeFormRule {
  /** Loads the tree again on `fresh` and after a reset, not only on opening. */
  reloads: boolean;
  /** The answer whose stored category and service-type ids are preselected, or null. */
  preselectFrom: '/task/getTaskXQ' | '/myShop/getMyShopByIdHX' | null;
  /** Rebuilds the ids from the chips at submit, so chips flipped before leaving through the mask count. */
  collectsAtSubmit: boolean;
  /** The toast when no service type is chosen. */
  missingToast: string;
}

export const SERVICE_TYPE_FORMS: Readonly<Record<ServiceTypeForm, ServiceTypeFormRule>> = {
  publish: { reloads: true, preselectFrom: null, collectsAtSubmit: false, missingToast: '请完善任务信息' },
  edit: { reloads: false, preselectFrom: '/task/getTaskXQ', collectsAtSubmit: true, missingToast: '请完善任务信息' },
  hire: { reloads: false, preselectFrom: null, collectsAtSubmit: false, missingToast: '请完善任务信息' },
  /** Both provider applications, personal and enterprise. */
  apply: { reloads: false, preselectFrom: null, collectsAtSubmit: false, missingToast: '请选择服务类型' },
  shopEditor: { reloads: false, preselectFrom: '/myShop/getMyShopByIdHX', collectsAtSubmit: true, missingToast: '请选择服务类型' },
};

/** What the chip pop-up binds to. */
export interface ChipSource {
  readonly type: readonly ServiceTypeChip[];
  readonly popupShown: boolean;
  toggle(index: number): void;
  confirm(): void;
  hideByMask(): void;
}

export class ServiceTypeSelect implements ChipSource {
  /** The category picker's entries. */
  items: CategoryEntry[] = [];
  /** Each category's service types, under the category's position. */
  childs: Array<readonly ServiceType[]> = [];
  /** The chosen category: its id ('' while none is chosen) and the row's text. */
  shopType: TypeId | '' = '';
  shopTypeName = CATEGORY_PROMPT;
  /** The chosen category's service types as chips. */
  type: ServiceTypeChip[] = [];
  /** The chosen ids, each followed by ","; and the row's text. */
  serverIds = '';
  serverNames = SERVICE_TYPE_PROMPT;
  popupShown = false;

  constructor(readonly form: ServiceTypeForm) {}

  get rule(): ServiceTypeFormRule {
    return SERVICE_TYPE_FORMS[this.form];
  }

  /** A loaded tree replaces the entries; a refused or failed load simply does not call this. */
  fill(tree: readonly Category[]): void {
    this.items = tree.map((category, index) => ({ value: category.id, text: category.serverName, index }));
    this.childs = tree.map((category) => [...category.children]);
  }

  /**
   * Opens the category picker over the entries; a pick chooses that category. The pick is found
   * by its id among the entries there are then, since a reload may have replaced them meanwhile.
   */
  pickCategory(win: Win, pickers: Pickers, options: PickerOptions = {}): void {
    const offered = this.items.map((entry) => ({ text: entry.text, value: entry.value }));
    win.when(pickers.single(offered, options), (item) => {
      const entry = item ? this.items.find((e) => e.value === item.value) : undefined;
      if (entry) this.choose(entry);
    });
  }

  /** A category pick: its service types become the chips, none chosen. */
  choose(entry: CategoryEntry): void {
    this.shopTypeName = entry.text;
    this.shopType = entry.value;
    this.type = (this.childs[entry.index] ?? []).map((child) => ({ id: child.id, serverName: child.serverName, isSelect: 0 }));
    this.serverNames = SERVICE_TYPE_PROMPT;
    this.serverIds = '';
  }

  openPopup(): void {
    this.popupShown = true;
  }

  toggle(index: number): void {
    const chip = this.type[index];
    if (chip) chip.isSelect = chip.isSelect === 1 ? 0 : 1;
  }

  /** "确认": compose the chosen ids and names and hide the pop-up. */
  confirm(): void {
    this.collect();
    this.popupShown = false;
  }

  /** A tap on the mask hides the pop-up; the flipped marks stay, the ids and names do not change. */
  hideByMask(): void {
    this.popupShown = false;
  }

  /** Composes the chosen ids (each followed by ",") and names (each followed by a blank). */
  collect(): void {
    const chosen = this.type.filter((chip) => chip.isSelect === 1);
    this.serverIds = chosen.map((chip) => `${chip.id},`).join('');
    this.serverNames = chosen.length ? chosen.map((chip) => `${chip.serverName} `).join('') : SERVICE_TYPE_PROMPT;
  }

  /**
   * Marks the stored service types of a stored category; the tree must be loaded first. With no
   * entry for the category the chips stay as they are (empty when the form has just opened).
   */
  preselect(categoryId: TypeId, idsText: string): void {
    this.shopType = categoryId;
    this.serverIds = idsText;
    const entry = this.items.find((e) => sameValue(e.value, categoryId));
    if (!entry) return;
    const pieces = idsText.split(',');
    this.type = (this.childs[entry.index] ?? []).map((child) => ({ id: child.id, serverName: child.serverName, isSelect: pieces.includes(String(child.id)) ? 1 : 0 }));
  }

  /**
   * The ids a submit sends: joined by "," with no comma at the end; empty when none is chosen.
   * The kept ids stay as they are, so a second submit after a refusal sends the same ids.
   */
  idsToSend(): string {
    if (this.rule.collectsAtSubmit) this.collect();
    return this.serverIds.replace(/,$/, '');
  }

  /** Back to the prompts; the entries stay until the next load replaces them. */
  reset(): void {
    this.shopType = '';
    this.shopTypeName = CATEGORY_PROMPT;
    this.type = [];
    this.serverIds = '';
    this.serverNames = SERVICE_TYPE_PROMPT;
    this.popupShown = false;
  }
}
