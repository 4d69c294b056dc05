import type { BuildContext } from './context';

/** A handle to one mounted state object (the app passes one to its root navigator). */
export class GlobalKey<T> {
  private state: T | null = null;
  private context: BuildContext | null = null;

  constructor(readonly debugLabel?: string) {}

  /** The state of the mounted holder of this key, or null while none is mounted. */
  get currentState(): T | null {
    return this.state;
  }

  /** The context of the mounted holder, for code that has no screen of its own. */
  get currentContext(): BuildContext | null {
    return this.context;
  }

  /** @internal Called by the holder when it mounts. */
  _attach(state: T, context: BuildContext): void {
    this.state = state;
    this.context = context;
  }

  /** @internal Called by the holder when it unmounts; a newer holder keeps the key. */
  _detach(state: T): void {
    if (this.state !== state) return;
    this.state = null;
    this.context = null;
  }
}
