/*
 * Checks the edit filters as plain functions from old and new text to the text kept, with no field
 * rendered. Tables try the length cap and the character filters one by one, then a chain shows how
 * they combine.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from './text_input_formatter';

describe('text input formatters', () => {
  // Below the cap an overlong edit is cut, but at the cap the old text is kept whole. An emoji
  // takes two UTF-16 units, so 'ab😀' has length 4: with a cap of 3 the cut would land after its
  // first half, and moves back to 2.
  it.each([
    { name: 'an edit under the limit', max: 5, old: 'abc', next: 'abcd', want: 'abcd' },
    { name: 'an edit reaching the limit', max: 5, old: 'abcd', next: 'abcde', want: 'abcde' },
    { name: 'typing at the limit', max: 5, old: 'abcde', next: 'abcdef', want: 'abcde' },
    { name: 'a paste running past the limit', max: 5, old: 'ab', next: 'ab1234567', want: 'ab123' },
    { name: 'a cut that would split an emoji', max: 3, old: 'ab', next: 'ab😀', want: 'ab' },
    { name: 'an emoji that fits', max: 4, old: 'ab', next: 'ab😀', want: 'ab😀' },
    { name: 'a limit of zero', max: 0, old: '', next: 'a', want: '' },
  ])('length limit: $name', ({ max, old, next, want }) => {
    expect(new LengthLimitingTextInputFormatter(max).formatEditUpdate(old, next)).toBe(want);
  });

  // The full-width ４ falls outside `[0-9]` and is dropped. `/x/` alone would replace just the
  // first match; the constructor adds the global flag.
  it.each([
    { name: 'digits only drops letters and signs', f: FilteringTextInputFormatter.digitsOnly, next: '1a2-3 ４', want: '123' },
    { name: 'allow keeps matching runs', f: FilteringTextInputFormatter.allow(/[0-9.]/), next: '12.5元', want: '12.5' },
    { name: 'deny drops matches', f: FilteringTextInputFormatter.deny(/\s/), next: 'a b\tc', want: 'abc' },
    { name: 'single line drops line breaks', f: FilteringTextInputFormatter.singleLineFormatter, next: 'a\nb', want: 'ab' },
    { name: 'a non-global pattern still filters every match', f: FilteringTextInputFormatter.deny(/x/), next: 'axbxc', want: 'abc' },
  ])('filter: $name', ({ f, next, want }) => {
    expect(f.formatEditUpdate('', next)).toBe(want);
  });

  it('runs formatters in order, each on the previous result', () => {
    const formatters = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(4)];
    // The digits filter yields '12345', which the cap cuts to '1234'. In the reverse order the cap
    // would leave 'a1b2' and the result would be '12'.
    expect(applyFormatters(formatters, '', 'a1b2c3d4e5')).toBe('1234');
    expect(applyFormatters(undefined, 'x', 'xy')).toBe('xy');
  });

  it('refuses a limit that is not a whole number', () => {
    expect(() => new LengthLimitingTextInputFormatter(-1)).toThrow(RangeError);
    expect(() => new LengthLimitingTextInputFormatter(2.5)).toThrow(RangeError);
  });
});
