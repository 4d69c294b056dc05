import { useEffect, useRef, useState } from 'react';
import { VerificationCodeTime, type VerificationCodeRecord } from '../config/verification_code_time';

/** The seconds before another SMS code may be asked for. */
export const CODE_SECONDS = 60;

export type CountdownPhase = 'idle' | 'counting' | 'ranOut';

export interface CodeCountdownOptions {
  /** The last number a count shows before it ends: the SMS field counts down to 0, the account pages to 1. */
  lastShown: 0 | 1;
  /** Preference key under which a count still running at close outlives the page; none keeps nothing. */
  pageKey?: string;
  /** What else the stored record carries, read at close. */
  extraRecord?: () => VerificationCodeRecord;
  /** Told the stored record before a count resumes from it; false resumes nothing. */
  onResume?: (record: VerificationCodeRecord) => boolean;
}

export interface CodeCountdown {
  /** Seconds left while counting; 60 otherwise. */
  seconds: number;
  /** Never counted, counting, or a count has run out. */
  phase: CountdownPhase;
  /** Starts a count from `from` (default: the seconds left), in place of one that runs. */
  start(from?: number): void;
  /** Whether a count runs now, for steps that run between redraws. */
  isCounting(): boolean;
}

function numberOf(record: VerificationCodeRecord, key: string): number {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The countdown after an SMS code request: one tick a second down to `lastShown`, then 60 again.
 * With a `pageKey`, a count still running when the page closes is stored, and the next page
 * opened with that key resumes it for the time that is left.
 */
export function useCodeCountdown({ lastShown, pageKey, extraRecord, onResume }: CodeCountdownOptions): CodeCountdown {
  const [view, setView] = useState<{ seconds: number; phase: CountdownPhase }>({ seconds: CODE_SECONDS, phase: 'idle' });
  // The timer reads and writes these between redraws; the state above only draws them.
  const live = useRef({ seconds: CODE_SECONDS, phase: 'idle' as CountdownPhase, timer: null as ReturnType<typeof setTimeout> | null, open: true });
  // The latest settings, for the close and resume steps that run outside a redraw.
  const latest = useRef({ pageKey, extraRecord, onResume });
  latest.current = { pageKey, extraRecord, onResume };

  const show = () => setView({ seconds: live.current.seconds, phase: live.current.phase });

  const tick = () => {
    const l = live.current;
    l.timer = null;
    if (l.seconds <= lastShown) {
      l.seconds = CODE_SECONDS;
      l.phase = 'ranOut';
      show();
      return;
    }
    l.seconds -= 1;
    show();
    l.timer = setTimeout(tick, 1000);
  };

  const start = (from = live.current.seconds) => {
    const l = live.current;
    if (l.timer !== null) clearTimeout(l.timer);
    l.seconds = from;
    l.phase = 'counting';
    show();
    l.timer = setTimeout(tick, 1000);
  };

  useEffect(() => {
    const l = live.current;
    l.open = true;
    // The record belongs to the key the page opened with.
    const key = latest.current.pageKey;
    if (key !== undefined) {
      VerificationCodeTime.getVerificationCodeTimeByPage(key).then(
        (record) => {
          // A read that lands after the close, or after a count already started, resumes nothing.
          if (!l.open || l.phase === 'counting') return;
          const leftTime = numberOf(record, 'leftTime');
          // A clock set back since the close must not stretch the count past what was left.
          const remaining = Math.min(leftTime, leftTime - (Date.now() - numberOf(record, 'backTime')) / 1000);
          if (!(remaining > 0)) return;
          if (latest.current.onResume?.(record) === false) return;
          start(Math.round(remaining));
        },
        () => undefined,
      );
    }
    return () => {
      l.open = false;
      if (l.timer !== null) clearTimeout(l.timer);
      l.timer = null;
      if (key === undefined || l.seconds >= CODE_SECONDS) return;
      VerificationCodeTime.setVerificationCodeTime(key, { backTime: Date.now(), leftTime: l.seconds, ...latest.current.extraRecord?.() });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- open and close steps of the page, not of each redraw
  }, []);

  return { ...view, start, isCounting: () => live.current.phase === 'counting' };
}
