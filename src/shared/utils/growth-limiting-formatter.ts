import { graphemeLength, takeGraphemes } from './graphemes';

/** A text field's value with its selection, offsets in UTF-16 code units. */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/**
 * The value to keep after an edit from `oldValue` to `newValue`, lengths counted in user-perceived
 * characters: an edit within the limit or one that does not grow the text is taken; typing into a
 * full field keeps the old value; an overshooting paste is cut to the limit with the caret at the end.
 */
export function limitGrowth(maxLength: number, oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
  const newLength = graphemeLength(newValue.text);
  if (newLength <= maxLength) return newValue;
  const oldLength = graphemeLength(oldValue.text);
  if (newLength <= oldLength) return newValue;
  if (oldLength >= maxLength) return oldValue;
  const text = takeGraphemes(newValue.text, maxLength);
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

/** Text-input filter limiting growth beyond `maxLength` user-perceived characters. */
export class GrowthLimitingFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    return limitGrowth(this.maxLength, oldValue, newValue);
  }
}
