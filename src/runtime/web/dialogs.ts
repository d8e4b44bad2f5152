import { ref } from 'vue';
import type { ConfirmOptions, Dialogs, PromptOptions } from '../types';
import { latestToast } from './toasts';

type Drawn = typeof import('./dialogsDrawn');
let drawn: Promise<Drawn> | null = null;
/** Vant's dialogs, toasts and sheets load on the first one shown (or when the page is idle). */
export function loadDrawn(): Promise<Drawn> {
  drawn ??= import('./dialogsDrawn');
  return drawn;
}

/** Native dialogs drawn with Vant. Every text is shown as plain text, never as HTML. */
export function webDialogs(): Dialogs {
  const waiting = waitingIndicator();
  return {
    toast: phoneToasts(),
    async alert(message, title) {
      await (await loadDrawn()).alert(message, title);
    },
    async confirm(options: ConfirmOptions) {
      return (await loadDrawn()).confirm(options);
    },
    async prompt(options: PromptOptions) {
      return (await loadDrawn()).prompt(options);
    },
    async actionSheet(items, cancel) {
      return (await loadDrawn()).actionSheet(items, cancel);
    },
    showWaiting: waiting.show,
    closeWaiting: waiting.close,
  };
}

/**
 * Text toasts, the newest replacing the one shown. They stand low on the screen above the tab bar
 * and the bottom buttons, and let every tap through to what lies beneath. Their time is kept by
 * `latestToast`, so Vant's own timer is off.
 */
function phoneToasts(): (text: string, durationMs?: number) => void {
  let shown: { close(): void } | null = null;
  return latestToast({
    show: (text) =>
      void loadDrawn().then(({ showToast }) => {
        shown = showToast({ message: text, type: 'text', position: 'bottom', duration: 0, forbidClick: false, className: 'app-toast' });
      }),
    hide: () => void loadDrawn().then(() => shown?.close()),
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
  return {
    show(text) {
      if (!mounted) {
        mounted = true;
        void loadDrawn().then(({ mountWaiting }) => mountWaiting(count, message));
      }
      message.value = text ?? '';
      count.value += 1;
    },
    close() {
      count.value = Math.max(0, count.value - 1);
    },
  };
}
