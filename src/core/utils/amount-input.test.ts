/*
 * Checks the amount field's input rule by imitating edits: the helpers build the text and caret a
 * raw keystroke would leave, then hand the rule both the value before and the edited one. Expected
 * results are mostly written with "|" for the caret, so one text covers grouping and caret
 * position together.
 */
import { describe, expect, it } from 'vitest';
import { applyAmountInputRule, type AmountInputValue } from './amount-input';

const empty: AmountInputValue = { text: '', selectionStart: 0 };

/** Inserts text at the caret (as typing or pasting does) and applies the rule. */
function insert(value: AmountInputValue, typed: string): AmountInputValue {
  // Typing "5" into "1 234" at caret 2 gives the raw text "1 5234" with caret 3, before the rule
  // regroups it to "15 234".
  const { text, selectionStart } = value;
  const edited = {
    text: text.slice(0, selectionStart) + typed + text.slice(selectionStart),
    selectionStart: selectionStart + typed.length,
  };
  return applyAmountInputRule(value, edited);
}

/** Deletes the character before the caret and applies the rule. */
function backspace(value: AmountInputValue): AmountInputValue {
  const { text, selectionStart } = value;
  // At the start there is nothing to delete, and the rule is not called.
  if (selectionStart === 0) return value;
  const edited = {
    text: text.slice(0, selectionStart - 1) + text.slice(selectionStart),
    selectionStart: selectionStart - 1,
  };
  return applyAmountInputRule(value, edited);
}

function at(text: string, selectionStart = text.length): AmountInputValue {
  return { text, selectionStart };
}

/** The text with "|" at the caret. */
function show(value: AmountInputValue): string {
  return value.text.slice(0, value.selectionStart) + '|' + value.text.slice(value.selectionStart);
}

describe('amount input rule', () => {
  it('regroups while typing 1, 2, 3, 4 and keeps the caret at the end', () => {
    const shown: string[] = [];
    let value = empty;
    for (const digit of '1234') {
      value = insert(value, digit);
      shown.push(show(value));
    }
    expect(shown).toEqual(['1|', '12|', '123|', '1 234|']);
  });

  // The comparison takes in the caret as well: a refused character must not move it, even though
  // the raw edit did.
  it.each([
    ['a space at the end', at('1 234'), ' '],
    ['a letter at the end', at('1 234'), 'x'],
    ['a space inside', at('1 234', 3), ' '],
    ['a letter inside', at('1 234', 2), 'x'],
    ['a minus sign at the start', at('1 234', 0), '-'],
    ['a letter into an empty field', empty, 'a'],
  ])('typing %s changes nothing', (_case, before, typed) => {
    expect(insert(before, typed)).toEqual(before);
  });

  // Both pastes end at 20 digits, the second one as 4 already in the field plus 16 pasted. The
  // earlier "1 234" is not kept either.
  it('empties the field when more than 19 digits are pasted', () => {
    expect(insert(empty, '12345678901234567890')).toEqual(empty);
    expect(insert(at('1 234'), '5678901234567890')).toEqual(empty);
  });

  it('regroups a pasted number and drops its other characters', () => {
    expect(show(insert(empty, '1 500 FCFA'))).toBe('1 500|');
  });

  it('backspace after 1 234 shows 123 with the caret at the end, and keeps deleting from there', () => {
    let value = backspace(at('1 234'));
    expect(show(value)).toBe('123|');
    value = backspace(value);
    expect(show(value)).toBe('12|');
    // Two deletions, from "12" to "1" and then to the empty field with its caret at 0.
    value = backspace(backspace(value));
    expect(value).toEqual(empty);
  });

  // The caret is held by the digits around it, not by its index. With "0" typed after the 1 of
  // "123 456", the raw caret is 2, but the new group space in "1 023 456" moves it to 3. Leading
  // zeros vanish, so the caret falls back to 0.
  it.each([
    ['a digit inside', at('1 234', 2), '5', '15 |234'],
    ['a digit at the start', at('1 234', 0), '9', '9|1 234'],
    ['a digit that adds a group', at('123 456', 1), '0', '1 0|23 456'],
    ['leading zeros', at('5', 0), '00', '|5'],
  ])('inserting %s keeps the caret beside the same digits', (_case, before, typed, after) => {
    expect(show(insert(before, typed))).toBe(after);
  });

  // In the second row the 2 of "1 234" goes, the group space goes with it, and the caret ends at
  // 1, still between 1 and 3.
  it.each([
    ['inside the number', at('12 345', 4), '1 2|45'],
    ['that removes a group', at('1 234', 3), '1|34'],
    ['at the start', at('1 234', 1), '|234'],
  ])('deleting a digit %s keeps the caret beside the same digits', (_case, before, after) => {
    expect(show(backspace(before))).toBe(after);
  });
});
