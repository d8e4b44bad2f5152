/** A form's checks in their fixed order: the toast of the first that fails, or "" when all pass. */
export function firstProblem(checks: ReadonlyArray<readonly [failed: boolean, toast: string]>): string {
  return checks.find(([failed]) => failed)?.[1] ?? '';
}

/** A typed text that holds nothing but blanks counts as not filled in. */
export const blank = (text: string): boolean => text.trim() === '';
