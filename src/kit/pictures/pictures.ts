import { markRaw } from 'vue';
import type { HttpResponse, LocalFile } from '@/runtime/types';
import type { ActionPath } from '@/net/endpoints';
import { TOKEN } from '@/net/request';
import type { ScreenCtx } from '../screen/screen';
import { settled } from '../screen/settled';

// The picture upload every form with pictures uses: the action sheet, the camera or the gallery,
// then a multipart upload whose plain-text answer is the stored picture's address. Each slot is
// either a single picture (a new upload replaces it) or a list (uploads are added in the order
// they complete, and a tap removes one by its place).

export const UPLOAD_PATH = '/zbImg/imgupload3' satisfies ActionPath;
const FILE_FIELD = 'fileupload';
const SHEET_ITEMS = ['拍照', '从相册中选择'] as const;
/** A transfer still unanswered after this long fails, so the waiting indicator never stays for good. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** A slot number (1 to 5), or '' for a screen's one unnumbered place (sent as "fileupload" alone). */
export type Slot = number | '';
export type SlotKind = 'single' | 'list';

/** Where the pictures of a list are drawn against the add cell, and how one is removed. */
export type ListLayout = 'cell' | 'mark';
export type PictureCell = { kind: 'add' } | { kind: 'picture'; index: number; address: string };

/**
 * The cells of a list, in drawing order. By cell: the pictures, then the add cell, and a tap on a
 * picture's cell removes it. By mark: the add cell first, and only a picture's close mark removes it.
 * Empty entries are not drawn; the others keep their place in the list.
 */
export function pictureCells(addresses: readonly string[], layout: ListLayout): PictureCell[] {
  const pictures: PictureCell[] = [];
  addresses.forEach((address, index) => {
    if (address) pictures.push({ kind: 'picture', index, address });
  });
  return layout === 'cell' ? [...pictures, { kind: 'add' }] : [{ kind: 'add' }, ...pictures];
}

/**
 * A screen's picture slots. Keep it as a field of the view object and call it from the view
 * object's methods, so that what it changes is drawn.
 */
export class Pictures {
  /** The local file last picked for each slot. */
  readonly holders: Record<string, LocalFile | undefined> = {};
  /** Each single slot's picture address; "" until an upload succeeds. */
  readonly singles: Record<string, string> = {};
  /** Each list slot's picture addresses, in order. */
  readonly lists: Record<string, string[]> = {};
  private readonly ctx: ScreenCtx;
  /** Moves on with each clear of a slot: an upload started before it lands nowhere. */
  private readonly clears: Record<string, number> = {};

  constructor(ctx: ScreenCtx, slots: Readonly<Record<string, SlotKind>>) {
    this.ctx = markRaw(ctx);
    for (const [slot, kind] of Object.entries(slots)) {
      if (kind === 'single') this.singles[slot] = '';
      else this.lists[slot] = [];
    }
  }

  picture(slot: Slot): string {
    return this.singles[String(slot)] ?? '';
  }

  list(slot: Slot): readonly string[] {
    return this.lists[String(slot)] ?? [];
  }

  /** A tap on a slot's picture or on a list's add cell: "拍照", "从相册中选择" or "取消". */
  imgUp(slot: Slot): void {
    const { rt, win } = this.ctx;
    win.when(quietly(rt.dialogs.actionSheet(SHEET_ITEMS, '取消')), (index) => {
      if (index === 0) this.appendByCamera(slot);
      else if (index === 1) this.appendByGallery(slot);
    });
  }

  /** A cancelled or failed capture shows nothing; a captured file that cannot be read says why. */
  appendByCamera(slot: Slot): void {
    const { rt, win } = this.ctx;
    win.when(quietly(rt.camera.capture()), (path) => {
      if (!path) return;
      win.when(settled(rt.camera.resolve(path)), (resolved) => {
        if (!resolved.ok) {
          rt.dialogs.toast(`读取拍照文件错误：${messageOf(resolved.error)}`);
          return;
        }
        this.holders[String(slot)] = resolved.value;
        this.upload(slot);
      });
    });
  }

  /** A cancelled or failed pick shows nothing. */
  appendByGallery(slot: Slot): void {
    const { rt, win } = this.ctx;
    win.when(quietly(rt.gallery.pick()), (files) => {
      const file = files?.[0];
      if (!file) return;
      this.holders[String(slot)] = file;
      this.upload(slot);
    });
  }

  /**
   * Sends the slot's picture. The waiting indicator shows from the start of the upload to its end,
   * whatever the end (also when the window has closed meanwhile). Only status 200 with an address
   * in the answer is a success: anything else, a blank answer included, leaves the slot as it was.
   * A transfer unanswered after UPLOAD_TIMEOUT_MS fails. A slot cleared while its upload runs (a
   * form's reset) stays empty: that upload's answer is dropped.
   */
  upload(slot: Slot): void {
    const { rt, win, settings, outside } = this.ctx;
    const key = String(slot);
    const file = this.holders[key];
    if (!file) return;
    const clearsAtStart = this.clears[key] ?? 0;
    rt.dialogs.showWaiting();
    const transfer = withTimeLimit(
      outside.upload({
        url: settings.site_url + UPLOAD_PATH,
        file,
        fileField: FILE_FIELD,
        fields: [
          ['name', `${FILE_FIELD}${slot}`],
          ['token', TOKEN],
        ],
        timeoutMs: UPLOAD_TIMEOUT_MS,
      }),
      UPLOAD_TIMEOUT_MS,
    );
    void transfer.then(() => rt.dialogs.closeWaiting());
    win.when(transfer, (response) => {
      if ((this.clears[key] ?? 0) !== clearsAtStart) return;
      const address = response?.status === 200 && response.text.trim() !== '' ? response.text : null;
      if (address === null) {
        rt.dialogs.toast('请重新上传图片');
        return;
      }
      this.place(slot, address);
      rt.dialogs.toast('上传图片成功');
    });
  }

  /** Shows an address the form already has (a stored record's) in a single slot, as an upload would. */
  show(slot: Slot, address: string): void {
    const key = String(slot);
    if (key in this.singles) this.singles[key] = address;
  }

  /** Removes the picture at `index` of a list slot at once; the ones after it move up. */
  remove(slot: Slot, index: number): void {
    const list = this.lists[String(slot)];
    if (list && index >= 0 && index < list.length) list.splice(index, 1);
  }

  /** Empties a list slot, or a single slot's picture (a form's reset). */
  clear(slot: Slot): void {
    const key = String(slot);
    this.clears[key] = (this.clears[key] ?? 0) + 1;
    const list = this.lists[key];
    if (list) list.splice(0);
    else if (key in this.singles) this.singles[key] = '';
  }

  /** Starts a list slot from a stored record's addresses; empty ones are left out. */
  startList(slot: Slot, addresses: readonly string[]): void {
    const list = this.lists[String(slot)];
    if (list) list.splice(0, list.length, ...addresses.filter((address) => address !== ''));
  }

  private place(slot: Slot, address: string): void {
    const key = String(slot);
    const list = this.lists[key];
    if (list) list.push(address);
    else this.singles[key] = address;
  }
}

/**
 * The transfer's answer, or null when it fails or gives none within `ms`. The limit is kept here
 * as well as asked of the uploader, so that no uploader can hold the waiting indicator for good;
 * it is a plain timer because it must run also after the window has closed.
 */
function withTimeLimit(transfer: Promise<HttpResponse | null>, ms: number): Promise<HttpResponse | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    transfer.then(
      (response) => resolve(response),
      () => resolve(null),
    ).finally(() => clearTimeout(timer));
  });
}

/** A platform answer whose failure means the same as "nothing": a dismissed sheet, a cancelled pick. */
function quietly<T>(promise: Promise<T>): Promise<T | null> {
  return promise.catch(() => null);
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}
