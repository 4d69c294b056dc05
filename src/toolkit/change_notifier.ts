import { reportLater } from './guards';

/** A holder of state that tells its listeners when the state changed. */
export class ChangeNotifier {
  private listeners: Array<() => void> = [];
  private disposed = false;
  private version = 0;

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** @internal Changes on every notification (what a watching component compares). */
  get _version(): number {
    return this.version;
  }

  addListener(listener: () => void): void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.listeners.push(listener);
  }

  /** Removes one registration of `listener`. */
  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Calls every listener; one that throws does not keep the others from hearing. Does nothing once disposed. */
  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        reportLater(e);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
