import { createApp, h, ref } from 'vue';
import { ActionSheet, Dialog, showDialog, showToast, Toast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import type { ConfirmOptions, Dialogs, PromptOptions } from '../types';
import { toastQueue } from './toastQueue';

const TOAST_MS = 2000;

/** Native dialogs drawn with Vant. Every text is shown as plain text, never as HTML. */
export function webDialogs(): Dialogs {
  const waiting = waitingIndicator();
  return {
    toast: phoneToasts(),
    async alert(message, title) {
      await showDialog({ message, title: title ?? '', allowHtml: false, confirmButtonText: '确定' });
    },
    confirm,
    prompt(_options: PromptOptions) {
      return Promise.reject(new Error('prompt is not available yet'));
    },
    actionSheet,
    showWaiting: waiting.show,
    closeWaiting: waiting.close,
  };
}

/**
 * Text toasts, one at a time through the queue. They stand low on the screen above the tab bar
 * and the bottom buttons, and let every tap through to what lies beneath.
 */
function phoneToasts(): (text: string, durationMs?: number) => void {
  return toastQueue((text, durationMs, ended) => {
    showToast({
      message: text,
      type: 'text',
      position: 'bottom',
      duration: durationMs ?? TOAST_MS,
      forbidClick: false,
      className: 'app-toast',
      onClose: ended,
    });
  });
}

/**
 * A confirm with the buttons in the order given: the first is drawn as the cancel side, the
 * second as the confirm side (one button: only that one). Resolves with the index of the button
 * tapped, or -1 when the dialog is dismissed (the back key, Escape, a tap beside it). Vant's own
 * keys are off, so Escape is a dismissal and never counts as the first button.
 */
function confirm(options: ConfirmOptions): Promise<number> {
  const buttons = options.buttons.length > 0 ? options.buttons : ['取消', '确认'];
  const single = buttons.length === 1;
  return new Promise((resolve) => {
    const show = ref(true);
    const host = document.body.appendChild(document.createElement('div'));
    const answer = (index: number) => {
      if (!show.value) return;
      show.value = false;
      resolve(index);
    };
    const dialog = createApp(() =>
      h(Dialog, {
        show: show.value,
        title: options.title ?? '',
        message: options.message,
        allowHtml: false,
        showCancelButton: !single,
        cancelButtonText: buttons[0],
        confirmButtonText: single ? buttons[0] : buttons[1],
        closeOnClickOverlay: true,
        keyboardEnabled: false,
        class: 'app-confirm',
        onCancel: () => answer(0),
        onConfirm: () => answer(single ? 0 : 1),
        'onUpdate:show': (shown: boolean) => !shown && answer(-1),
        onClosed: () => {
          dialog.unmount();
          host.remove();
        },
      }),
    );
    dialog.mount(host);
  });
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
