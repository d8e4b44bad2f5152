import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue';

/**
 * A long list drawn a slice at a time: the first rows at once, then `step` more per frame, so a
 * list of thousands never holds the page in one long task. A new list starts again from the top.
 */
export function useProgressive<T>(source: () => readonly T[], first = 30, step = 150): ComputedRef<readonly T[]> {
  const shown = ref(0);
  let frame = 0;
  const grow = () => {
    const total = source().length;
    shown.value = Math.min(total, shown.value + step);
    frame = shown.value < total ? requestAnimationFrame(grow) : 0;
  };
  watch(
    source,
    (rows) => {
      cancelAnimationFrame(frame);
      shown.value = Math.min(rows.length, first);
      frame = shown.value < rows.length ? requestAnimationFrame(grow) : 0;
    },
    { immediate: true },
  );
  onBeforeUnmount(() => cancelAnimationFrame(frame));
  return computed(() => source().slice(0, shown.value));
}
