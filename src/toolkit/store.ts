/** A tiny version-counting source for useSyncExternalStore. */
export class Versioned {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  bump(): void {
    this.version++;
    // Goes through a copy, so listeners that subscribe or unsubscribe when called do not change
    // who is told in this round.
    for (const listener of [...this.listeners]) listener();
  }
}
