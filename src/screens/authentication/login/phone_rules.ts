import { UtilValidator, ValidationType } from '../../../utils/validator';
import type { TextEditingValue } from '../../../widgets/text_editing_controller';
import type { TextInputFormatter } from '../../../widgets/text_input_formatter';

/** The gap under the phone field: without and with an error line. */
export const gapWithoutError = 101;
export const gapWithError = 79;

export interface PhoneFieldOutcome {
  /** The error's translation key, or none. */
  readonly error: string | undefined;
  readonly gap: number;
}

/** The phone field's rule: a single character shows nothing; otherwise the phone rule's message, if any. */
export function phoneFieldRule(text: string): PhoneFieldOutcome {
  if ([...text].length === 1) return { error: undefined, gap: gapWithoutError };
  const error = UtilValidator.validate(text, ValidationType.phone);
  return { error, gap: error === undefined ? gapWithoutError : gapWithError };
}

/** The send button is offered for ten digits starting "05". */
export function isPhoneComplete(text: string): boolean {
  return UtilValidator.validate(text, ValidationType.phoneButton) === undefined;
}

/** A pasted international number ("972…") becomes its national form ("0…"). */
export class PhoneNumberFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (!newValue.text.startsWith('972')) return newValue;
    const text = `0${newValue.text.slice(3)}`;
    return { text, selectionStart: text.length, selectionEnd: text.length };
  }
}
