/*
 * Pins the colour values from end to end: the conversion of 0xAARRGGBB numbers to CSS text, the
 * two palettes, the theme defaults derived from the light one, and the fixed colours. An
 * unintended change to any value listed here fails a test.
 */
import { argbToCss } from './color_util';
import { Colors, Dark, Light } from './ui_colors';
import { UIThemeData } from './ui_theme_data';

describe('argbToCss', () => {
  // Full alpha gives the short hex form; any other alpha gives `rgba` with alpha / 255 rounded to
  // three decimals. For example 0x5c is 92, and 92 / 255 = 0.3608 becomes 0.361.
  it.each([
    [0xff3d7eff, '#3D7EFF'],
    [0xffffffff, '#FFFFFF'],
    [0xff000000, '#000000'],
    [0x5ccecece, 'rgba(206, 206, 206, 0.361)'],
    [0x00000050, 'rgba(0, 0, 80, 0)'],
    [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
    [0x62ffffff, 'rgba(255, 255, 255, 0.384)'],
  ])('0x%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // One below the range, one above its largest value 0xffffffff, a fraction, and a value that is
  // not a number.
  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %s', (bad) => {
    expect(() => argbToCss(bad)).toThrow(RangeError);
  });
});

describe('palettes', () => {
  it.each([
    ['uiMT', 0xff3d7eff, 0xff3d7eff],
    ['uiN1', 0xffffffff, 0xff000000],
    ['uiN2', 0xfff5f5f5, 0xff000000],
    ['uiN3', 0x5ccecece, 0x5ccecece],
    ['uiN7', 0xff434343, 0xffdcdcdc],
    ['uiN10', 0xfff0f0f0, 0xff262626],
    ['uiN13', 0x00000050, 0xffffff50],
    ['uiN14', 0xffbcbcbd, 0xff434343],
  ] as const)('%s: light 0x%s, dark 0x%s', (name, light, dark) => {
    expect(Light[name]).toBe(light);
    expect(Dark[name]).toBe(dark);
  });

  it('has the same constants in both palettes', () => {
    // Comparing the key arrays also fixes the order of the names, not just the set of them.
    expect(Object.keys(Dark)).toEqual(Object.keys(Light));
    expect(Object.keys(Light)).toHaveLength(20);
  });
});

describe('UIThemeData', () => {
  it('takes the light value for every role left out', () => {
    const theme = new UIThemeData();
    // `toMatchObject` ignores properties not listed; `shadowColor` is left out here and has its
    // own test below.
    expect(theme).toMatchObject({
      primaryColor: '#3D7EFF',
      accentColor: '#3D7EFF',
      successColor: '#07C160',
      errorColor: '#F5222D',
      noticeBgColor: '#FFFBE8',
      noticeFgColor: '#FF6B00',
      txtEmphaticColor: '#1F1F1F',
      txtTitleColor: '#1F1F1F',
      txtPrimaryColor: '#434343',
      txtSecondaryColor: '#8C8C8C',
      txtHintColor: '#BFBFBF',
      txtAssistColor: '#BFBFBF',
      divideLineColor: 'rgba(206, 206, 206, 0.361)',
      borderColor: 'rgba(206, 206, 206, 0.361)',
      windowBgColor: '#FFFFFF',
      numberKeyboardBgColor: '#F0F0F0',
      numberKeyboardBtnBgColor: '#FFFFFF',
      viewBgColor: '#F5F5F5',
      disableColor: '#D9D9D9',
      colorComplaintContentColor: '#F5F7FA',
      colorBtnDisableColor: '#8AB1FF',
      weakTextColor: '#BCBCBD',
      whiteColor: '#FFFFFF',
    });
  });

  it('draws invisible shadows', () => {
    expect(new UIThemeData().shadowColor).toMatch(/, 0\)$/);
  });

  it('takes a given role and is immutable', () => {
    const theme = new UIThemeData({ primaryColor: '#000000' });
    expect(theme.primaryColor).toBe('#000000');
    // The accent does not follow a given primary colour; it keeps its own default.
    expect(theme.accentColor).toBe('#3D7EFF');
    // The object is frozen, so the write throws in strict mode even though the cast gets it past
    // the compiler.
    expect(() => {
      (theme as { errorColor: string }).errorColor = 'red';
    }).toThrow(TypeError);
  });
});

describe('fixed colours', () => {
  it('are the Material ones', () => {
    expect(Colors).toMatchObject({
      grey: '#9E9E9E',
      red: '#F44336',
      blueAccent: '#448AFF',
      indigoAccent: '#536DFE',
      black87: 'rgba(0, 0, 0, 0.867)',
      black45: 'rgba(0, 0, 0, 0.451)',
      black38: 'rgba(0, 0, 0, 0.384)',
      black12: 'rgba(0, 0, 0, 0.122)',
    });
  });
});
