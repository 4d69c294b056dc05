/*
 * Compares whole captured lines with the format "->tag, piece". Log.it scrubs and trims its text,
 * then sends it on in pieces of 960 characters, each with the prefix again. Log.error reaches the
 * same path through Log.it, while Log.print sends one scrubbed line without a prefix.
 */
import { Log } from './log_util';
import { captureLog as capture } from '../../test_kit/log';

describe('Log.it', () => {
  it.each([
    ['960 characters', 960, [960]],
    ['961 characters', 961, [960, 1]],
    ['1920 characters', 1920, [960, 960]],
    ['2000 characters', 2000, [960, 960, 80]],
  ])('cuts %s into pieces of 960', (_name, n, sizes) => {
    // The letters repeat every 26 and 960 is no multiple of 26, so the second piece starts at "y"
    // and swapped pieces would not join back into the text.
    const text = Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    const lines = capture(() => Log.it('tag', text));
    expect(lines.map((l) => l.length - '->tag, '.length)).toEqual(sizes);
    expect(lines.every((l) => l.startsWith('->tag, '))).toBe(true);
    expect(lines.map((l) => l.slice('->tag, '.length)).join('')).toBe(text);
  });

  it('trims before cutting, so the pieces follow the trimmed text', () => {
    // The raw text has 966 characters and the trimmed one 961, so only "y" is left for the second
    // line.
    const lines = capture(() => Log.it('t', `  \n${'x'.repeat(960)}y \t`));
    expect(lines).toEqual([`->t, ${'x'.repeat(960)}`, '->t, y']);
  });

  // Nothing remains after trimming, so the cutting loop never runs and not even the prefix is
  // written.
  it.each([[''], ['   '], ['\n\t ']])('prints nothing for %j', (text) => {
    expect(capture(() => Log.it('t', text))).toEqual([]);
  });

  it('writes absent values as "null" and other values as their text', () => {
    expect(capture(() => {
      Log.it('a', null);
      Log.it('b', undefined);
      Log.it('c', 401);
    })).toEqual(['->a, null', '->b, null', '->c, 401']);
  });

  it('prints bare lines', () => {
    expect(capture(() => Log.print('当前的时间: 2024-01-01 08:00'))).toEqual(['当前的时间: 2024-01-01 08:00']);
  });
});

describe('Log.error', () => {
  it.each([
    ['an Error by its message', new Error('the salt reply carries no data'), '->T, login stopped: the salt reply carries no data'],
    ['anything else by its text', 'EPIPE', '->T, login stopped: EPIPE'],
    ['a secret in the message masked', new Error('GET https://h/x?token=abc failed: password=hunter2'), '->T, login stopped: GET https://h/x failed: password=***'],
  ])('writes %s', (_label, e, line) => {
    expect(capture(() => Log.error('T', 'login stopped', e))).toEqual([line]);
  });
});
