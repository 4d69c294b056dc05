import { useState } from 'react';

/**
 * One action at a time: while an action's request is on its way, the same action sends nothing. The guard
 * is set before the action's first await, so three taps landing in one task (before the overlay has drawn)
 * start one request; once the action has settled, the next tap starts it again.
 */
export class InFlight {
  private running = false;

  /** An action is under way. */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `action` unless one is under way, and answers what it answered; while one runs, another call
   * starts nothing and answers undefined.
   */
  run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return Promise.resolve(undefined);
    this.running = true;
    let pending: Promise<T>;
    try {
      pending = action();
    } catch (e) {
      this.running = false;
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return pending.finally(() => {
      this.running = false;
    });
  }
}

/** A screen's own guard, the same one on every render. */
export function useInFlight(): InFlight {
  const [guard] = useState(() => new InFlight());
  return guard;
}
