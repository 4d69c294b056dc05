/** The certificate types' texts, under the keys the member and registration tables give them. */
export interface CertificateTexts {
  readonly person_ID_card: string;
  readonly person_passport: string;
  readonly person_officerID: string;
  readonly person_student: string;
  readonly person_driverLicense: string;
  readonly person_HK_MacauPass: string;
  readonly person_other: string;
}

/** The codes in the order the certificate sheet lists them; 3 is never offered. */
const SHEET_CODES = [0, 1, 2, 4, 5, 6, 7] as const;

/** The certificate sheet's entries, in order. */
export function certificateSheet(s: CertificateTexts): string[] {
  return SHEET_CODES.map((code) => certificateText(s, code));
}

/** The code of the sheet's entry at `position`: the position below 3, one more from 3 on. */
export function certificateCodeAt(position: number): number {
  return position < 3 ? position : position + 1;
}

/** The text of a certificate code; a code without one of its own (3, 8 and above) reads "其他". */
export function certificateText(s: CertificateTexts, code: number): string {
  switch (code) {
    case 0:
      return s.person_ID_card;
    case 1:
      return s.person_passport;
    case 2:
      return s.person_officerID;
    case 4:
      return s.person_student;
    case 5:
      return s.person_driverLicense;
    case 6:
      return s.person_HK_MacauPass;
    default:
      return s.person_other;
  }
}
