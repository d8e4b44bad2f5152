// Form fields read as numbers: what the list and form actions share.

/** A form field as a whole number, or null when it is absent or not one. */
export function wholeField(value: string | undefined): number | null {
  return value !== undefined && /^\s*\d+\s*$/.test(value) ? Number(value) : null;
}

/** A form field as a number (a price bound), or null. */
export function numberField(value: string | undefined): number | null {
  return value !== undefined && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : null;
}
