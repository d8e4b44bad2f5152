/** How many toasts may wait behind the one showing; past that the oldest waiting one is dropped. */
export const TOAST_QUEUE_LENGTH = 3;

/** Shows one toast and calls `ended` once it has gone from the screen. */
export type PresentToast = (text: string, ended: () => void) => void;

/**
 * Toasts as a phone shows them: one on screen at a time, a new one waiting until the one shown
 * has ended. A text already showing or waiting is not queued again.
 */
export function toastQueue(present: PresentToast, length = TOAST_QUEUE_LENGTH): (text: string) => void {
  const waiting: string[] = [];
  let showing: string | null = null;
  const next = () => {
    showing = waiting.shift() ?? null;
    if (showing === null) return;
    let done = false;
    present(showing, () => {
      if (done) return;
      done = true;
      next();
    });
  };
  return (text) => {
    if (text === showing || waiting.includes(text)) return;
    waiting.push(text);
    if (waiting.length > length) waiting.shift();
    if (showing === null) next();
  };
}
