// The resident ID number rule, shared by the provider application and the stand-in's check of it.

/**
 * 18 characters: a digit 1 to 9 and five more digits; a year starting 18, 19 or 20; a month 01
 * to 12; a day 01 to 31 (not compared with the month's length); three digits; a digit, "X" or
 * "x". The check character is not verified.
 */
const ID_NUMBER = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;

export function isIdNumber(text: string): boolean {
  return ID_NUMBER.test(text);
}
