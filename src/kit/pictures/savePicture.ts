import { markRaw } from 'vue';
import type { ScreenCtx } from '@/app/context';
import { isWebAddress } from '@/runtime/rules';

export const SAVE_ITEM = '保存到手机';
export const SAVED = '保存成功';
export const SAVE_BY_HAND = '请长按图片保存';
/** The sub-folder of the app's download area that saved pictures go to. */
export const SAVE_FOLDER = 'image';

/**
 * A long press on a picture: "保存到手机" downloads it by GET into the download area, under a name
 * of the app's own (the time in ms + ".png"), and hands the file to the gallery. "保存成功" only once
 * the download ended with 200 and the gallery took the file; any other end says to save it by hand.
 * Only http(s) addresses are saved.
 */
export class PictureSaver {
  private readonly ctx: ScreenCtx;

  constructor(ctx: ScreenCtx) {
    this.ctx = markRaw(ctx);
  }

  offer(url: string): void {
    const { rt, win } = this.ctx;
    if (!isWebAddress(url)) return;
    win.when(rt.dialogs.actionSheet([SAVE_ITEM], '取消').catch(() => -1), (index) => {
      if (index === 0) this.save(url);
    });
  }

  save(url: string): void {
    const { rt, win } = this.ctx;
    const saved = rt.downloader
      .download({ url, folder: SAVE_FOLDER, name: `${rt.now()}.png` })
      .then(async (download) => {
        if (download.status !== 200) return false;
        await rt.gallery.save(download.file);
        return true;
      })
      .catch(() => false);
    win.when(saved, (ok) => rt.dialogs.toast(ok ? SAVED : SAVE_BY_HAND));
  }
}
