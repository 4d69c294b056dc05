/** A subscription to a {@link BroadcastStream}; cancelling stops later deliveries. */
export interface StreamSubscription {
  cancel(): void;
}

/** The listening side of a broadcast stream. */
export interface ReadonlyStream<T> {
  listen(onData: (event: T) => void): StreamSubscription;
}

/**
 * A stream for any number of listeners. Each event goes, after the adding
 * code has returned, to the listeners subscribed when it was added (and not
 * cancelled since), in adding order; an event added while nobody listens is
 * lost. A throwing listener does not keep the event from the others.
 */
export class BroadcastStream<T> implements ReadonlyStream<T> {
  private readonly listeners = new Set<{ onData: (event: T) => void; active: boolean }>();

  listen(onData: (event: T) => void): StreamSubscription {
    const entry = { onData, active: true };
    this.listeners.add(entry);
    return {
      cancel: () => {
        entry.active = false;
        this.listeners.delete(entry);
      },
    };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(event: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const t of targets) {
        if (!t.active) continue;
        try {
          t.onData(event);
        } catch (e) {
          // Reported like any uncaught error, without stopping the other listeners.
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    });
  }
}
