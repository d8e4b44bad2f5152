import { cloneVNode, createApp, h, ref, type VNode } from 'vue';
import { ActionSheet, Dialog, Field, showDialog, showToast, Toast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import 'vant/es/field/style';
import type { ConfirmOptions, PromptOptions } from '../types';

// The dialogs drawn with Vant, loaded on their first use: the first screen does not wait for them.
// Every text is shown as plain text, never as HTML.

export { ActionSheet, showToast };

export async function alert(message: string, title?: string): Promise<void> {
  await showDialog({ message, title: title ?? '', allowHtml: false, confirmButtonText: '确定' });
}

/**
 * A confirm with the buttons in the order given: the first is drawn as the cancel side, the
 * second as the confirm side (one button: only that one). Resolves with the index of the button
 * tapped, or -1 when the dialog is dismissed (the back key, Escape, a tap beside it). Vant's own
 * keys are off, so Escape is a dismissal and never counts as the first button.
 */
export function confirm(options: ConfirmOptions): Promise<number> {
  const buttons = options.buttons.length > 0 ? options.buttons : ['取消', '确认'];
  const single = buttons.length === 1;
  return answeredOnce((show, answer) =>
    h(Dialog, {
      show,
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
    }),
  );
}

/**
 * A prompt with one input: the first button is drawn as the confirm side, the second as the
 * cancel side. Resolves with the button tapped and the text typed; a dismissal (the back key,
 * Escape, a tap beside it) answers -1 and no text. A masked input is a password field the browser does not offer
 * to remember.
 */
export async function prompt(options: PromptOptions): Promise<{ button: number; text: string }> {
  const buttons = options.buttons.length > 0 ? options.buttons : ['确定', '取消'];
  const typed = ref('');
  const button = await answeredOnce((show, answer) =>
    h(
      Dialog,
      {
        show,
        title: options.title ?? '',
        allowHtml: false,
        showCancelButton: buttons.length > 1,
        confirmButtonText: buttons[0],
        cancelButtonText: buttons[1],
        closeOnClickOverlay: true,
        keyboardEnabled: false,
        class: 'app-prompt',
        onConfirm: () => answer(0),
        onCancel: () => answer(1),
      },
      () => [
        h('p', { class: 'app-prompt-message' }, options.message),
        h(Field, {
          modelValue: typed.value,
          'onUpdate:modelValue': (value: string) => (typed.value = value),
          type: options.masked ? 'password' : 'text',
          autocomplete: options.masked ? 'new-password' : 'off',
          autofocus: true,
          border: true,
          'aria-label': options.message,
          class: 'app-prompt-input',
        }),
      ],
    ),
  );
  return { button, text: button < 0 ? '' : typed.value };
}

/** Resolves with the index of the item tapped, or -1 for the cancel entry or a tap beside the sheet. */
export function actionSheet(items: readonly string[], cancel: string): Promise<number> {
  return answeredOnce((show, answer) =>
    h(ActionSheet, {
      show,
      actions: items.map((name) => ({ name })),
      cancelText: cancel,
      closeOnClickAction: false,
      class: 'app-action-sheet',
      onSelect: (_action: unknown, index: number) => answer(index),
    }),
  );
}

/**
 * A pop-up of its own that answers once: the first answer counts, any closing without one (the
 * back key, a tap beside it) answers -1, and the pop-up is removed once its closing has ended.
 */
function answeredOnce(draw: (show: boolean, answer: (index: number) => void) => VNode): Promise<number> {
  return new Promise((resolve) => {
    const show = ref(true);
    const host = document.body.appendChild(document.createElement('div'));
    const answer = (index: number) => {
      if (!show.value) return;
      show.value = false;
      resolve(index);
    };
    const popup = createApp(() =>
      cloneVNode(draw(show.value, answer), {
        'onUpdate:show': (shown: boolean) => !shown && answer(-1),
        onClosed: () => {
          popup.unmount();
          host.remove();
        },
      }),
    );
    popup.mount(host);
  });
}

/** The loading toast of the waiting indicator, drawn while `count` is above 0. */
export function mountWaiting(count: { value: number }, message: { value: string }): void {
  const host = document.body.appendChild(document.createElement('div'));
  createApp(() =>
    h(Toast, { show: count.value > 0, type: 'loading', message: message.value, forbidClick: true, duration: 0, className: 'app-waiting' }),
  ).mount(host);
}
