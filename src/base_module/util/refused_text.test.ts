// @vitest-environment node
import { AppUpgradeStore, VersionFormatError } from '../../app_upgrade_plugin/app_upgrade_store';
import { recordClass } from '../entity/json_record';
import { errorText } from './log_util';
import { REFUSED_TEXT_LENGTH, refusedText } from './refused_text';
import { DateFormatError, TimeUtil } from './time_util';

/**
 * 1 << 20 is 1,048,576, so HUGE is a text of that many nines: digits alone, so each refused text
 * below is mostly number and goes wrong only by its shape.
 */
const MB = 1 << 20;
const HUGE = '9'.repeat(MB);

class Bill extends recordClass('Bill', { createTime: 'text' }) {}

/**
 * Hands the thrown value back so that one test can check both its class and its message. The last
 * throw stands outside the try, so a run that throws nothing fails the test instead of returning
 * undefined.
 */
function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  throw new Error('nothing was thrown');
}

describe('errors that refuse a text keep a short cut of it', () => {
  // The record also carries the megabyte in a second field, so a message quoting the whole record
  // would be caught as well.
  it.each([
    ['a date', () => TimeUtil.getTimeStamp(`2024-01-05 ${HUGE}`), DateFormatError],
    ['a version', () => AppUpgradeStore.compareVersion(`1.${HUGE}x`, '0.1.0'), VersionFormatError],
    ['a record field of another kind', () => Bill.fromJson({ createTime: Number(HUGE.slice(0, 12)), extra: HUGE }), TypeError],
  ])('%s', (_what, run, kind) => {
    const e = thrown(run);
    expect(e).toBeInstanceOf(kind);
    const message = (e as Error).message;
    // The 60 spare characters are for the fixed words around the cut: "Invalid date format: "
    // takes 21 and the cut 41 with its mark, 62 in all against a limit of 100.
    expect(message.length).toBeLessThan(REFUSED_TEXT_LENGTH + 60);
    expect(errorText(e).length).toBeLessThan(REFUSED_TEXT_LENGTH + 60);
  });

  it('a date error names the text it refused by its first characters', () => {
    const e = thrown(() => TimeUtil.getTimeStamp(`x${HUGE}`)) as DateFormatError;
    // The "x" takes one of the 40 places, which leaves 39 nines; the mark comes on top of the 40.
    expect(e.source).toBe(`x${'9'.repeat(REFUSED_TEXT_LENGTH - 1)}…`);
    expect(e.message).toBe(`Invalid date format: ${e.source}`);
  });

  // The limit itself is still kept whole: 40 characters come back unchanged, and 41 are cut to 40
  // plus the mark.
  it.each([
    ['', ''],
    ['2024-13-01', '2024-13-01'],
    ['a'.repeat(REFUSED_TEXT_LENGTH), 'a'.repeat(REFUSED_TEXT_LENGTH)],
    ['a'.repeat(REFUSED_TEXT_LENGTH + 1), `${'a'.repeat(REFUSED_TEXT_LENGTH)}…`],
  ])('refusedText(%j)', (text, expected) => {
    expect(refusedText(text)).toBe(expected);
  });
});
