/** How many toasts may wait behind the one showing; past that the oldest waiting one is dropped. */
export const TOAST_QUEUE_LENGTH = 3;

/** Shows one toast for its time (or the usual time) and calls `ended` once it has gone from the screen. */
export type PresentToast = (text: string, durationMs: number | undefined, ended: () => void) => void;

interface Waiting {
  text: string;
  durationMs: number | undefined;
}

/**
 * Toasts as a phone shows them: one on screen at a time, a new one waiting until the one shown
 * has ended. A text already showing or waiting is not queued again.
 */
export function toastQueue(present: PresentToast, length = TOAST_QUEUE_LENGTH): (text: string, durationMs?: number) => void {
  const waiting: Waiting[] = [];
  let showing: string | null = null;
  const next = () => {
    const toast = waiting.shift();
    showing = toast?.text ?? null;
    if (!toast) return;
    let done = false;
    present(toast.text, toast.durationMs, () => {
      if (done) return;
      done = true;
      next();
    });
  };
  return (text, durationMs) => {
    if (text === showing || waiting.some((toast) => toast.text === text)) return;
    waiting.push({ text, durationMs });
    if (waiting.length > length) waiting.shift();
    if (showing === null) next();
  };
}
