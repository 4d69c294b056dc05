import type { TextInputFormatter } from './text_input_formatter';

/**
 * The characters a person's name may hold: ideographs U+4E00 to U+9FA5, "_", "-", "@", "·", "(",
 * ")", "#", ASCII letters and digits, and U+2006, the narrow space Chinese input methods put
 * between syllables while composing.
 */
export const PERSON_NAME_CHARACTER = /[\u4e00-\u9fa5_\-@·()#a-zA-Z0-9\u2006]/u;

/**
 * The name fields' rule: an edit that adds text is kept only when every added character is one
 * of `allowed`; deleting and replacing by no longer text always pass. The added part is the new
 * text without the first occurrence of the old one, so a character typed anywhere is judged alone.
 */
export class InputCheckNameFormatter implements TextInputFormatter {
  private readonly single: RegExp;

  constructor(readonly allowed: RegExp = PERSON_NAME_CHARACTER) {
    // One whole code point at a time, whatever flags the class came with.
    const flags = allowed.flags.replace(/[gy]/g, '');
    this.single = new RegExp(`^(?:${allowed.source})$`, flags.includes('u') ? flags : `${flags}u`);
  }

  formatEditUpdate(oldValue: string, newValue: string): string {
    if (newValue.length <= oldValue.length) return newValue;
    const at = newValue.indexOf(oldValue);
    const added = at < 0 ? newValue : newValue.slice(0, at) + newValue.slice(at + oldValue.length);
    return Array.from(added).every((c) => this.single.test(c)) ? newValue : oldValue;
  }
}
