import { createApp, reactive } from 'vue';
import { todayText } from '@/lib/dates';
import { dateRange, indexOfValue, twoLevelItems } from '../pickers';
import type { PickerItem, PickerOptions, Pickers } from '../types';

/** A column option as Vant's Picker takes it; each value is the item's position, as text. */
export interface ColumnOption {
  text: string;
  value: string;
  children?: ColumnOption[];
}

/** What the one picker pop-up shows now, and how it answers. */
export interface PickerRequest {
  serial: number;
  kind: 'columns' | 'date';
  title: string;
  confirmOnly: boolean;
  columns: ColumnOption[];
  /** The values shown first: positions for columns, ["YYYY", "MM", "DD"] for a date. */
  selected: string[];
  min: Date;
  max: Date;
  /** Ends the request with the confirmed values, or null when dismissed; later calls do nothing. */
  settle(values: readonly string[] | null): void;
}

export interface PickerState {
  show: boolean;
  request: PickerRequest | null;
}

/**
 * The pickers in the browser: one pop-up at the bottom of the phone column, mounted once on the
 * page the first time a picker opens (its code loads then too). Vant's Picker (cascading for two levels) and DatePicker,
 * always with an explicit range. Texts are shown as text, never as HTML. Opening a picker while
 * another is open dismisses the earlier one.
 */
export function webPickers(root: HTMLElement, now: () => number): Pickers {
  const state = reactive<PickerState>({ show: false, request: null });
  let mounted = false;
  let serial = 0;

  function open(request: Omit<PickerRequest, 'serial' | 'settle'>): Promise<string[] | null> {
    if (!mounted) {
      const el = document.createElement('div');
      el.className = 'picker-host';
      root.appendChild(el);
      // Vant's pickers load with the first picker opened, not with the app.
      void import('./PickerHost.vue').then(({ default: PickerHost }) => createApp(PickerHost, { state }).mount(el));
      mounted = true;
    }
    state.request?.settle(null);
    return new Promise((resolve) => {
      let open = true;
      const current: PickerRequest = {
        ...request,
        serial: ++serial,
        settle(values) {
          if (!open) return;
          open = false;
          if (state.request?.serial === current.serial) state.show = false;
          resolve(values ? [...values] : null);
        },
      };
      state.request = current;
      state.show = true;
    });
  }

  const base = (options: PickerOptions | undefined) => ({
    title: options?.title ?? '',
    confirmOnly: options?.confirmOnly ?? false,
    min: new Date(0),
    max: new Date(0),
  });

  return {
    async single(items, options) {
      const values = await open({ ...base(options), kind: 'columns', columns: items.map(toOption), selected: [String(indexOfValue(items, options?.selected))] });
      return values ? (items[Number(values[0])] ?? null) : null;
    },

    async twoLevel(items, options) {
      const offered = twoLevelItems(items);
      const first = indexOfValue(offered, options?.selected?.[0]);
      const second = indexOfValue(offered[first]?.children ?? [], options?.selected?.[1]);
      const values = await open({ ...base(options), kind: 'columns', columns: offered.map(toCascade), selected: [String(first), String(second)] });
      if (!values) return null;
      const parent = offered[Number(values[0])];
      const child = parent?.children?.[Number(values[1])];
      return parent && child ? [parent, child] : null;
    },

    async date(options) {
      const range = dateRange(options, todayText(now()));
      const values = await open({
        ...base(options),
        kind: 'date',
        columns: [],
        selected: range.start.split('-'),
        min: localDate(range.min),
        max: localDate(range.max),
      });
      return values && values.length === 3 ? values.join('-') : null;
    },
  };
}

function label(text: unknown): string {
  return typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
}

function toOption<V>(item: PickerItem<V>, index: number): ColumnOption {
  return { text: label(item.text), value: String(index) };
}

function toCascade<V>(item: PickerItem<V>, index: number): ColumnOption {
  return { ...toOption(item, index), children: (item.children ?? []).map(toOption) };
}

function localDate(text: string): Date {
  const [year = 0, month = 1, day = 1] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}
