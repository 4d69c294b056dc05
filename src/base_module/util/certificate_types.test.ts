/*
 * Checks that a sheet position, its code and its text agree, and that codes without a text fall
 * back.
 */
import { certificateCodeAt, certificateSheet, certificateText } from './certificate_types';

const texts = {
  person_ID_card: '身份证',
  person_passport: '护照',
  person_officerID: '军官证',
  person_student: '学生证',
  person_driverLicense: '驾驶证',
  person_HK_MacauPass: '港澳通行证',
  person_other: '其他',
};

describe('certificate types', () => {
  it('the sheet position gives the code, skipping 3, and the code its text', () => {
    const sheet = certificateSheet(texts);
    expect(sheet.map((text, p) => [p, certificateCodeAt(p), text])).toEqual([
      [0, 0, '身份证'],
      [1, 1, '护照'],
      [2, 2, '军官证'],
      [3, 4, '学生证'],
      [4, 5, '驾驶证'],
      [5, 6, '港澳通行证'],
      [6, 7, '其他'],
    ]);
    // Goes the whole way round: position 3 gives code 4, whose text must be the sheet's fourth
    // entry.
    expect(sheet.map((_, p) => certificateText(texts, certificateCodeAt(p)))).toEqual(sheet);
  });

  // 3 is the gap, 8 and -1 lie outside the codes; they reach the default branch, which serves 7
  // too.
  it.each([3, 8, -1])('code %i without a text of its own reads "其他"', (code) => {
    expect(certificateText(texts, code)).toBe('其他');
  });
});
