/*
 * Runs the input checks and display masks against tables of accepted and refused texts. The
 * identity number cases go through cardIdProblem for the exact reason and then through
 * verifyCardId, whose printed output is captured, so the two must agree.
 */
import { captureLog as printed } from '../../test_kit/log';
import { CheckUtil, cardIdProblem } from './check_util';

describe('CheckUtil.isChinaPhoneLegal', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14712345678', true],
    ['12812345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(CheckUtil.isChinaPhoneLegal(text)).toBe(ok);
  });
});

describe('CheckUtil.checkPassword', () => {
  // Length, a digit, a letter and a listed symbol are all required. The last two rows sit on the
  // upper limit: 3 + 29 = 32 characters pass, 33 do not.
  it.each([
    ['Abcdef1!', true],
    ['abc12345`', true],
    ['abc12345？', true],
    ['abc12345【', true],
    ['abc12345-', true],
    ['abc12345[', true],
    ['abc12345/', true],
    ['Abc1!', false],
    ['Abcdefgh!', false],
    ['12345678!', false],
    ['Abcdefg12', false],
    ['abc12345;', false],
    ['abc12345:', false],
    ['abc12345&', false],
    ['abc12345"', false],
    ['abc 12345', false],
    [`a1!${'x'.repeat(29)}`, true],
    [`a1!${'x'.repeat(30)}`, false],
  ])('%j → %s', (text, ok) => {
    expect(CheckUtil.checkPassword(text)).toBe(ok);
  });
});

describe('CheckUtil.isEmail', () => {
  it.each([
    ['name@example.com', true],
    ['first.last-1_x@mail.example.cn', true],
    ['a@b.info', true],
    // A dot is required where the address has one, not any character.
    ['name@examplexcom', false],
    ['name@example.c', false],
    ['name@example.abcde', false],
    ['name@@example.com', false],
    ['name example@example.com', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(CheckUtil.isEmail(text)).toBe(ok);
  });
});

describe('CheckUtil.verifyCardId', () => {
  // The checks run in the order form, region, length, check character, and the first failure is
  // reported. The 16-character text passes the form because the century is optional there, and so
  // fails on length. For the wrong check character the weighted sum is 167, and 167 % 11 = 2
  // selects X, not 1.
  it.each([
    ['a valid number with X', '11010519491231002X', null],
    ['a valid number with a digit', '440304199001011233', null],
    ['the empty text', '', '身份证号格式错误'],
    ['a lower-case x', '11010519491231002x', '身份证号格式错误'],
    ['month 13', '110105194913310021', '身份证号格式错误'],
    ['day 32', '110105194912320021', '身份证号格式错误'],
    ['letters', '11010519491231ABCD', '身份证号格式错误'],
    ['an unknown region', '10010519491231002X', '地址编码错误'],
    ['region 99', '990105194912310021', '地址编码错误'],
    ['a valid 15-digit number', '110105491231002', '身份证号不是18位'],
    ['16 characters in the short form', '1101054912310021', '身份证号不是18位'],
    ['a wrong check character', '110105194912310021', '校验位错误'],
    ['X where a digit belongs', '44030419900101123X', '校验位错误'],
  ])('%s', (_name, text, problem) => {
    expect(cardIdProblem(text)).toBe(problem);
    const lines = printed(() => expect(CheckUtil.verifyCardId(text)).toBe(problem === null));
    expect(lines).toEqual(problem === null ? [] : [problem]);
    // Every string contains the empty text, so that case looks for a NUL character instead.
    expect(lines.join('')).not.toContain(text || '\u0000');
  });

  it('never raises on a value that is not a text', () => {
    printed(() => expect(CheckUtil.verifyCardId(null as unknown as string)).toBe(false));
  });
});

describe('CheckUtil masks', () => {
  // The mask has six stars whatever the length, so 11 and 18 characters look alike; 7 is the
  // shortest text that is shown.
  it.each([
    ['13800138000', '138******00'],
    ['1234567', '123******67'],
    ['123456', ''],
    ['', ''],
    ['110105194912310021', '110******21'],
  ])('sensitive(%j) → %j', (text, masked) => {
    expect(CheckUtil.sensitive(text)).toBe(masked);
  });

  it.each([
    ['0801', '801室'],
    ['801', '801室'],
    ['00801', '0801室'],
    ['', ''],
  ])('dealOrgName(%j) → %j', (name, shown) => {
    const lines = printed(() => expect(CheckUtil.dealOrgName(name)).toBe(shown));
    // The line is expected only because the tests count as a development build; dealOrgName logs
    // nothing otherwise.
    expect(lines).toEqual(name ? [`->房屋名字, ${name}`] : []);
  });
});
