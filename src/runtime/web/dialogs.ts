import { createApp, h, ref } from 'vue';
import { ActionSheet, allowMultipleToast, showConfirmDialog, showDialog, showToast, Toast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import type { ConfirmOptions, Dialogs, PromptOptions } from '../types';

/** Native dialogs drawn with Vant. Every text is shown as plain text, never as HTML. */
export function webDialogs(): Dialogs {
  const waiting = waitingIndicator();
  return {
    toast: toastStack(),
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
    actionSheet,
    showWaiting: waiting.show,
    closeWaiting: waiting.close,
  };
}

/**
 * Toasts stack rather than replace each other, so a second message never wipes out the first:
 * each new one stands above those still showing. A text already showing is not shown twice.
 */
function toastStack(): (text: string, durationMs?: number) => void {
  allowMultipleToast(true);
  const showing: string[] = [];
  return (text, durationMs = 2000) => {
    if (showing.includes(text)) return;
    const place = showing.length;
    showing.push(text);
    showToast({
      message: text,
      type: 'text',
      position: 'bottom',
      duration: durationMs,
      forbidClick: false,
      className: `toast-stack-${Math.min(place, 3)}`,
      onClose: () => showing.splice(showing.indexOf(text), 1),
    });
  };
}

/** Resolves with the index of the item tapped, or -1 for the cancel entry or a tap beside the sheet. */
function actionSheet(items: readonly string[], cancel: string): Promise<number> {
  return new Promise((resolve) => {
    const show = ref(true);
    const host = document.body.appendChild(document.createElement('div'));
    const answer = (index: number) => {
      if (!show.value) return;
      show.value = false;
      resolve(index);
    };
    const sheet = createApp(() =>
      h(ActionSheet, {
        show: show.value,
        actions: items.map((name) => ({ name })),
        cancelText: cancel,
        closeOnClickAction: false,
        class: 'app-action-sheet',
        'onUpdate:show': (shown: boolean) => !shown && answer(-1),
        onSelect: (_action: unknown, index: number) => answer(index),
        onClosed: () => {
          sheet.unmount();
          host.remove();
        },
      }),
    );
    sheet.mount(host);
  });
}

/**
 * The waiting indicator, a loading toast of its own so that text toasts shown meanwhile do not
 * take it away. Shows and closes are counted: it hides when the last show has been closed.
 */
function waitingIndicator(): { show: (text?: string) => void; close: () => void } {
  const count = ref(0);
  const message = ref('');
  let mounted = false;
  const mount = () => {
    if (mounted) return;
    mounted = true;
    const host = document.body.appendChild(document.createElement('div'));
    createApp(() =>
      h(Toast, { show: count.value > 0, type: 'loading', message: message.value, forbidClick: true, duration: 0, className: 'app-waiting' }),
    ).mount(host);
  };
  return {
    show(text) {
      mount();
      message.value = text ?? '';
      count.value += 1;
    },
    close() {
      count.value = Math.max(0, count.value - 1);
    },
  };
}
