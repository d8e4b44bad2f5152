import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { ConfirmOptions, Dialogs, PromptOptions } from '../types';

/** Native dialogs drawn with Vant. Every text is shown as plain text, never as HTML. */
export function webDialogs(): Dialogs {
  let waiting = 0;
  return {
    toast(text) {
      showToast({ message: text, type: 'text', position: 'bottom', duration: 2000, forbidClick: false });
    },
    async alert(message, title) {
      await showDialog({ message, title: title ?? '', allowHtml: false, confirmButtonText: '确定' });
    },
    async confirm(options: ConfirmOptions) {
      const [cancel = '取消', ok = '确认'] = options.buttons;
      try {
        await showConfirmDialog({ title: options.title ?? '', message: options.message, allowHtml: false, cancelButtonText: cancel, confirmButtonText: ok });
        return 1;
      } catch {
        return 0;
      }
    },
    prompt(_options: PromptOptions) {
      return Promise.reject(new Error('prompt is not available yet'));
    },
    actionSheet() {
      return Promise.reject(new Error('action sheet is not available yet'));
    },
    showWaiting(text) {
      waiting += 1;
      showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0 });
    },
    closeWaiting() {
      waiting = Math.max(0, waiting - 1);
      if (waiting === 0) closeToast();
    },
  };
}
