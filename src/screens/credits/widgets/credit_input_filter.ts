// What the number field of the credit purchase page takes: digits only, no
// leading zeros (a lone 0 leaves it empty), at most four of them, so the
// numbers that can be chosen run from 1 to 9999.

/** The longest number of credits the field takes. */
export const CREDIT_INPUT_MAX_LENGTH = 4;

/**
 * The field's text after an edit from `previous` to `typed`. A fifth digit is
 * refused (the text stays as it was); a longer paste into a shorter text is cut.
 */
export function filterCreditInput(previous: string, typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '').replace(/^0+/, '');
  if (digits.length <= CREDIT_INPUT_MAX_LENGTH) return digits;
  return previous.length >= CREDIT_INPUT_MAX_LENGTH ? previous : digits.slice(0, CREDIT_INPUT_MAX_LENGTH);
}

/** The number of the field's text; none when it holds no number. */
export function creditOfText(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}
