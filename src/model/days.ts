// Apart from the task records, so that the list rows of the first screen load without them.

/**
 * Days left of a bidding period of `restTime` hours, with one decimal ("1.5" for 36 hours); empty
 * when the answer holds no number, so a screen never shows "NaN天".
 */
export function daysLeft(restTime: number | null): string {
  if (restTime === null || !Number.isFinite(restTime)) return '';
  return (Math.round((restTime / 24) * 10) / 10).toFixed(1);
}

