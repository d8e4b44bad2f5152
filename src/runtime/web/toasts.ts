/** How long a toast stands unless its caller says otherwise. */
export const TOAST_MS = 2000;

/** Where the toasts are drawn: one toast box, given a new text or taken away. */
export interface ToastBox {
  show(text: string): void;
  hide(): void;
}

/**
 * Toasts that answer the tap: a new toast replaces the one shown at once, so the newest answer is
 * on screen within a frame rather than behind older ones. The same text shown again restarts its
 * time. Each toast stands for its own time (TOAST_MS unless told), then the box is hidden.
 */
export function latestToast(box: ToastBox): (text: string, durationMs?: number) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (text, durationMs = TOAST_MS) => {
    if (timer !== null) clearTimeout(timer);
    box.show(text);
    timer = setTimeout(() => {
      timer = null;
      box.hide();
    }, durationMs);
  };
}
