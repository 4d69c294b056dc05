import { useS } from '../../base_module/base/use_s';
import { S } from '../generated/l10n';
import styles from './password_strength_widget.module.css';

/** How many characters of each class a password holds; blanks and non-ASCII belong to none. */
export interface CharTypeCount {
  upper: number;
  lower: number;
  digit: number;
  other: number;
}

/** Printable ASCII that is neither letter nor digit: "!" to "/", ":" to "@", "[" to "`", "{" to "~". */
function isOther(code: number): boolean {
  return (code >= 33 && code <= 47) || (code >= 58 && code <= 64) || (code >= 91 && code <= 96) || (code >= 123 && code <= 126);
}

export function getCharTypeCount(text: string): CharTypeCount {
  const count: CharTypeCount = { upper: 0, lower: 0, digit: 0, other: 0 };
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code >= 65 && code <= 90) count.upper++;
    else if (code >= 97 && code <= 122) count.lower++;
    else if (code >= 48 && code <= 57) count.digit++;
    else if (isOther(code)) count.other++;
  }
  return count;
}

function lengthScore(length: number): number {
  if (length === 0) return 0;
  if (length <= 4) return 5;
  if (length <= 7) return 10;
  return 25;
}

function getPasswordTypeScore(text: string): number {
  if (text === '') return 0;
  const { upper, lower, digit, other } = getCharTypeCount(text);
  const letters = upper > 0 && lower > 0 ? 20 : upper > 0 || lower > 0 ? 10 : 0;
  const digits = digit === 0 ? 0 : digit === 1 ? 10 : 20;
  const others = other === 0 ? 0 : other === 1 ? 10 : 25;
  const classes = [upper, lower, digit, other].filter((n) => n > 0).length;
  const bonus = classes === 4 ? 5 : classes === 3 ? 3 : classes === 2 ? 2 : 0;
  return letters + digits + others + bonus;
}

/** Length score plus class score, 0 to 95; characters count as code points. */
export function passwordScore(text: string): number {
  return lengthScore([...text].length) + getPasswordTypeScore(text);
}

/** 0 for nothing, 1 below 50, 2 below 70, 3 from 70. */
export function calculateStrength(text: string): 0 | 1 | 2 | 3 {
  const total = passwordScore(text);
  if (total === 0) return 0;
  if (total < 50) return 1;
  if (total < 70) return 2;
  return 3;
}

/** "强度" and three bars: the first lit from level 1, the second from 2, the third at 3. */
export function PasswordStrengthWidget({ password }: { password: string }) {
  const s = useS(S);
  const level = calculateStrength(password);
  return (
    <div
      role="meter"
      aria-label={s.password_stength}
      aria-valuemin={0}
      aria-valuemax={3}
      aria-valuenow={level}
      className={styles.meter}
    >
      <span className={styles.label}>{s.password_stength}</span>
      <span className={styles.gap} />
      {[1, 2, 3].map((bar) => (
        <span key={bar} aria-hidden="true" data-lit={level >= bar} className={styles.bar} />
      ))}
    </div>
  );
}
