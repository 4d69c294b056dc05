/** A filter on a field's edits: given the text before and after an edit, the text to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
}

/** Runs the formatters in order; each sees the previous one's result. */
export function applyFormatters(formatters: readonly TextInputFormatter[] | undefined, oldValue: string, newValue: string): string {
  let value = newValue;
  for (const f of formatters ?? []) value = f.formatEditUpdate(oldValue, value);
  return value;
}

/**
 * Caps the text at `maxLength` UTF-16 units, the unit the counters of the text areas count in.
 * A paste that would run past the cap is cut, never split inside a surrogate pair.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {
    if (!Number.isInteger(maxLength) || maxLength < 0) throw new RangeError(`maxLength must be a whole number ≥ 0: ${maxLength}`);
  }

  formatEditUpdate(oldValue: string, newValue: string): string {
    if (newValue.length <= this.maxLength) return newValue;
    if (oldValue.length >= this.maxLength) return oldValue;
    let end = this.maxLength;
    const last = newValue.charCodeAt(end - 1);
    if (last >= 0xd800 && last <= 0xdbff) end--;
    return newValue.slice(0, end);
  }
}

/** Keeps (`allow`) or drops (`deny`) every run of characters that `pattern` matches. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  /** Only ASCII digits 0–9. */
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/, true);
  /** No line breaks. */
  static readonly singleLineFormatter = new FilteringTextInputFormatter(/\n/, false);

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false);
  }

  private readonly pattern: RegExp;

  private constructor(
    pattern: RegExp,
    readonly allow: boolean,
  ) {
    // Always global, so that every match counts whatever flags the caller wrote.
    this.pattern = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
  }

  formatEditUpdate(_oldValue: string, newValue: string): string {
    if (!this.allow) return newValue.replace(this.pattern, '');
    return (newValue.match(this.pattern) ?? []).filter((m) => m.length > 0).join('');
  }
}
