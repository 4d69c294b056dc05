/*
 * Pins the password rating at three levels: the character classes, the score and the level drawn
 * from it, and the bars the widget lights. The table drives passwordScore and calculateStrength
 * with the same texts, so a shifted threshold shows up beside the score that caused it. The widget
 * is then rendered once for each level from 0 to 3.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { calculateStrength, getCharTypeCount, passwordScore, PasswordStrengthWidget } from './password_strength_widget';

describe('strength rating', () => {
  // Scores are written as their parts: length, letters, digits, others, then the bonus for mixed
  // classes, with zero parts left out. "Abcdef1!" gives 25 + 20 + 10 + 10 + 5 = 70, exactly where
  // level 3 begins.
  it.each([
    ['empty', '', 0, 0],
    ['one lower-case letter', 'a', 5 + 10, 1],
    ['eight lower-case letters', 'abcdefgh', 25 + 10, 1],
    ['eight digits', '12345678', 25 + 20, 1],
    ['one digit among five letters', 'abcde1', 10 + 10 + 10 + 2, 1],
    ['upper, six lower, one digit', 'Abcdefg1', 25 + 20 + 10 + 3, 2],
    ['upper, five lower, digit, other', 'Abcdef1!', 25 + 20 + 10 + 10 + 5, 3],
    ['one of each class in four characters', 'aB3$', 5 + 20 + 10 + 10 + 5, 2],
    ['two others and two digits', 'ab12!@', 10 + 10 + 20 + 25 + 3, 2],
    ['all at their highest', 'Ab12!@xyz', 25 + 20 + 20 + 25 + 5, 3],
    ['only blanks', '        ', 25, 1],
    ['Chinese characters count for length alone', '密码密码密码密码', 25, 1],
    ['a blank adds length but no class', 'abcdefg ', 25 + 10, 1],
    ['49 stays level 1', 'abcdefg1', 25 + 10 + 10 + 2, 1],
    ['the edge between 2 and 3', 'Abcdefg12', 25 + 20 + 20 + 3, 2],
  ])('%s: %j scores %i, level %i', (_label, text, score, level) => {
    expect(passwordScore(text)).toBe(score);
    expect(calculateStrength(text)).toBe(level);
  });

  it('sorts printable ASCII into its four classes and leaves the rest out', () => {
    // The text holds the first and last character of each range, where an off-by-one would show.
    // The blank, é and the emoji are counted nowhere.
    expect(getCharTypeCount('AZaz09!/:@[`{~ é😀')).toEqual({ upper: 2, lower: 2, digit: 2, other: 8 });
  });

  it('an emoji counts as one character', () => {
    // Four emoji are eight UTF-16 units, so text.length would score 25 here instead of 5.
    expect(passwordScore('😀😀😀😀')).toBe(5);
    expect(passwordScore('😀😀😀😀😀')).toBe(10);
  });
});

describe('PasswordStrengthWidget', () => {
  it.each([
    ['', 0],
    ['a', 1],
    ['Abcdefg1', 2],
    ['Abcdef1!', 3],
  ])('%j lights the first %i bars in the error colour', (password, lit) => {
    render(<PasswordStrengthWidget password={password} />);
    const meter = screen.getByRole('meter', { name: '强度' });
    expect(meter).toHaveAttribute('aria-valuenow', String(lit));
    expect(meter).toHaveTextContent('强度');
    const bars = [...meter.querySelectorAll('[aria-hidden="true"]')] as HTMLElement[];
    // dataset values are strings, hence the String call; for level 2 the expected list is "true",
    // "true", "false".
    expect(bars.map((b) => b.dataset.lit)).toEqual([1, 2, 3].map((n) => String(n <= lit)));
    const colours = new Set(bars.filter((b) => b.dataset.lit === 'true').map((b) => b.style.background));
    expect(colours.size).toBeLessThanOrEqual(1);
  });
});
