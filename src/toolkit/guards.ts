/** A back-key guard: answers true to let the pop happen; anything else refuses it. */
export type BackGuard = () => boolean | Promise<boolean>;

/**
 * The guards of one page or overlay entry. Asked newest first; the first
 * refusal ends the round. Stays synchronous while every answer is, so a pop
 * without async guards happens within the same event (and the same act()).
 */
export class GuardList {
  private readonly guards: BackGuard[] = [];

  get isEmpty(): boolean {
    return this.guards.length === 0;
  }

  /** Registers a guard and returns its removal. */
  add(guard: BackGuard): () => void {
    this.guards.push(guard);
    return () => {
      const i = this.guards.indexOf(guard);
      if (i >= 0) this.guards.splice(i, 1);
    };
  }

  allows(): boolean | Promise<boolean> {
    return askFrom([...this.guards].reverse(), 0);
  }
}

function askFrom(guards: BackGuard[], start: number): boolean | Promise<boolean> {
  for (let i = start; i < guards.length; i++) {
    const answer = guards[i]();
    if (isPromise(answer)) return answer.then((a) => (a === true ? askFrom(guards, i + 1) : false));
    if (answer !== true) return false;
  }
  return true;
}

/** Chains a step after a value that may or may not be a promise, staying synchronous when it is not. */
export function andThen<A, B>(value: A | Promise<A>, step: (a: A) => B | Promise<B>): B | Promise<B> {
  return isPromise(value) ? value.then(step) : step(value);
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** Lets an error thrown by a listener surface without breaking the operation that called it. */
export function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
