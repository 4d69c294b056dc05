import { makeAutoObservable, observableRef } from 'mobx';
import { StoreResult } from '../../base_module/net/store_result';
import type { CurrentTempPassword, TempPassword } from '../entity/password_entity';
import { PasswordOpenDoorStore } from '../store/password_open_door_store';

/** A shown password may be replaced this long after it was made. */
export const REQUEST_INTERVAL_MS = 10_000;

/** Where the page reads the time and asks for its next drawing. */
export interface PasswordClock {
  /** Milliseconds since the epoch: the back end's createTime is compared with it. */
  now(): number;
  /** Runs `step` before the next drawing; answers its cancellation. */
  frame(step: () => void): () => void;
}

export const screenClock: PasswordClock = {
  now: () => Date.now(),
  frame(step) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => step());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(step, 16);
    return () => clearTimeout(id);
  },
};

/** A running countdown: `_timeAni` goes linearly from `from` to `to` seconds over `durationMs`, from `startedAt`. */
interface Countdown {
  from: number;
  to: number;
  startedAt: number;
  durationMs: number;
}

/**
 * The temporary password on one screen: the characters shown, their validity
 * and the countdown ring over it. Time since the password was made decides
 * whether a new one may be asked for, so the rule holds with or without a
 * running ring.
 */
export class PasswordOpenDoorState {
  chars: string[] = [];
  /** Validity of the shown password in whole minutes, 0 when none. */
  validMinutes = 0;
  /** Once a password has been shown the button offers a new one. */
  shown = false;
  /** When the shown password was made; null when none is shown. */
  madeAt: number | null = null;
  now: number;
  private countdown: Countdown | null = null;
  private cancelFrame: (() => void) | null = null;
  private wake: ReturnType<typeof setTimeout> | null = null;
  private open = false;
  /** Counts the loads and new passwords asked for; a load answered after a newer request changes nothing. */
  private asked = 0;
  private renewedAt = 0;

  constructor(private readonly clock: PasswordClock = screenClock) {
    this.now = clock.now();
    makeAutoObservable<PasswordOpenDoorState, 'countdown' | 'cancelFrame' | 'wake' | 'open' | 'asked' | 'renewedAt' | 'clock'>(this, {
      countdown: observableRef,
      cancelFrame: false,
      wake: false,
      open: false,
      asked: false,
      renewedAt: false,
      clock: false,
    });
  }

  /** Seconds since the shown password was made, as the ring runs; 0 while none runs. */
  get timeAni(): number {
    const c = this.countdown;
    if (c === null) return 0;
    if (c.durationMs <= 0) return c.to;
    const t = Math.min(1, Math.max(0, (this.now - c.startedAt) / c.durationMs));
    return c.from + (c.to - c.from) * t;
  }

  get counting(): boolean {
    return this.countdown !== null;
  }

  /** Whether a new password may be asked for: none is shown, or the shown one is ten seconds old. */
  get isOverRequestInterval(): boolean {
    return this.chars.length === 0 || (this.madeAt !== null && this.now - this.madeAt >= REQUEST_INTERVAL_MS);
  }

  start(): void {
    this.open = true;
    this.schedule();
  }

  dispose(): void {
    this.open = false;
    this.cancelFrame?.();
    this.cancelFrame = null;
    if (this.wake !== null) clearTimeout(this.wake);
    this.wake = null;
  }

  /**
   * The household's current password, counted down from when it was made.
   * Answers the failure for the page to show; a good reply without a
   * password, or one answered after a newer request, changes nothing.
   */
  async load(): Promise<StoreResult<unknown>> {
    const ticket = ++this.asked;
    const result = await PasswordOpenDoorStore.getPasswordInfo();
    if (!this.open || this.renewedAt > ticket) return { success: true };
    if (result.success && result.data !== undefined) this.showCurrent(result.data);
    return result;
  }

  /**
   * A new password for the household, counted down from now. A good reply without a password
   * (no data, a password that is no text or is empty) is a failure without a text of its own:
   * the shown password and its countdown stay.
   */
  async renew(): Promise<StoreResult<unknown>> {
    const ticket = ++this.asked;
    const result = await PasswordOpenDoorStore.getTempPassword();
    if (!this.open) return { success: true };
    if (!result.success) return result;
    if (result.data === undefined || result.data.chars.length === 0) return StoreResult.fail();
    this.renewedAt = ticket;
    this.showNew(result.data);
    return result;
  }

  /** A password that ran out before it arrived shows as run out: no characters and a button that offers a new one. */
  showCurrent(password: CurrentTempPassword): void {
    const now = this.tick();
    const elapsed = (now - password.createdAt) / 1000;
    this.shown = true;
    this.stopCountdown();
    if (password.term <= 0 || password.term * 60 <= elapsed) {
      this.runOut();
      return;
    }
    this.chars = password.chars;
    this.madeAt = password.createdAt;
    this.startAni(password.term, elapsed);
  }

  /** A new password replaces the ring of the one before; without a term it runs no ring of its own. */
  showNew(password: TempPassword): void {
    const now = this.tick();
    this.shown = true;
    this.stopCountdown();
    this.chars = password.chars;
    this.madeAt = now;
    this.validMinutes = 0;
    if (password.term > 0) this.startAni(password.term, 0);
    this.schedule();
  }

  private startAni(term: number, elapsed: number): void {
    this.validMinutes = Math.trunc(term);
    this.countdown = { from: elapsed, to: term * 60, startedAt: this.now, durationMs: Math.trunc(term * 60 - elapsed) * 1000 };
    this.schedule();
  }

  private runOut(): void {
    this.stopCountdown();
    this.chars = [];
    this.validMinutes = 0;
    this.madeAt = null;
  }

  private stopCountdown(): void {
    this.countdown = null;
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  /** Reads the clock; the countdown that has run its time completes. */
  private tick(): number {
    this.now = this.clock.now();
    const c = this.countdown;
    if (c !== null && this.now >= c.startedAt + c.durationMs) this.runOut();
    return this.now;
  }

  /** The next drawing while a ring runs, and a wake-up when the shown password turns ten seconds old. */
  private schedule(): void {
    if (!this.open) return;
    if (this.countdown !== null && this.cancelFrame === null) {
      this.cancelFrame = this.clock.frame(() => {
        this.cancelFrame = null;
        this.tick();
        this.schedule();
      });
    }
    if (this.wake !== null) clearTimeout(this.wake);
    this.wake = null;
    const turnsActive = this.madeAt === null ? 0 : this.madeAt + REQUEST_INTERVAL_MS - this.now;
    if (this.chars.length > 0 && turnsActive > 0) {
      this.wake = setTimeout(() => {
        this.wake = null;
        this.tick();
      }, turnsActive);
    }
  }
}
