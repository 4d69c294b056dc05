/*
 * Checks that the name formatter, alone and chained before a length limit, returns the new text
 * for an acceptable edit and the old text otherwise. Table rows give the text before, the text
 * after and the text kept.
 */
import { applyFormatters, LengthLimitingTextInputFormatter } from './text_input_formatter';
import { InputCheckNameFormatter } from './input_check_name_formatter';

const name = new InputCheckNameFormatter();
const nameField = [name, new LengthLimitingTextInputFormatter(25)];

describe('InputCheckNameFormatter', () => {
  // For 张a三 the old text 张三 is no longer one piece, so all three characters are tested, not just
  // the added one.
  it.each([
    ['an exclamation mark typed after 张三', '张三', '张三!', '张三'],
    ['Li·Na', 'Li', 'Li·Na', 'Li·Na'],
    ['王_1', '王', '王_1', '王_1'],
    ['a character typed in the middle', '张三', '张a三', '张a三'],
    ['a blank typed in the middle', '张三', '张 三', '张三'],
    ['the narrow space of a composing input method', '', 'zhang\u2006san', 'zhang\u2006san'],
    ['a paste with one character outside the class', '', 'Anna!', ''],
    ['an ideograph beyond U+9FA5', '张', '张\u9fa6', '张'],
    ['an emoji (two UTF-16 units, one code point)', '张', '张😀', '张'],
    ['a deletion passes whatever the text holds', '张!三', '张!', '张!'],
    ['a replacement of equal length passes', 'ab', 'a!', 'a!'],
    ['a longer text without the old one is judged whole', 'ab', 'xyz#', 'xyz#'],
  ])('%s', (_, oldValue, newValue, kept) => {
    expect(name.formatEditUpdate(oldValue, newValue)).toBe(kept);
  });

  it('with the length limit after it, a 26th character cannot be typed', () => {
    // 李 passes the name rule, so it is the limit that gives the old text back.
    const full = '张'.repeat(25);
    expect(applyFormatters(nameField, full, `${full}李`)).toBe(full);
  });
});
