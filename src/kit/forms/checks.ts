/** A form's checks in their fixed order: the toast of the first that fails, or "" when all pass. */
export function firstProblem(checks: ReadonlyArray<readonly [failed: boolean, toast: string]>): string {
  return checks.find(([failed]) => failed)?.[1] ?? '';
}

/** A typed text that holds nothing but blanks counts as not filled in. */
export const blank = (text: string): boolean => text.trim() === '';

/** A contact phone: eleven digits, the first 1 and the second 3 to 9. */
export const CONTACT_PHONE = /^1[3-9]\d{9}$/;
