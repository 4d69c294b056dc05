import { copyChannelValue } from './codec';

/** The end of one listen on an event stream. */
export interface StreamSubscription {
  cancel(): void;
}

/** A stream every listener hears from the moment it starts listening. */
export interface BroadcastStream {
  listen(onEvent: (event: unknown) => void): StreamSubscription;
}

type Listener = (event: unknown) => void;

// Kept here rather than in the host, like the method handlers: a test that
// swaps the host keeps the subscriptions the app made.
const listeners = new Map<string, Set<{ onEvent: Listener }>>();

/** A named stream of events from the native host (a player's status, the app's lifecycle). */
export class EventChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  receiveBroadcastStream(): BroadcastStream {
    const name = this.name;
    return {
      listen(onEvent) {
        const entry = { onEvent };
        let set = listeners.get(name);
        if (set === undefined) listeners.set(name, (set = new Set()));
        set.add(entry);
        return {
          cancel() {
            const current = listeners.get(name);
            if (current === undefined) return;
            current.delete(entry);
            if (current.size === 0) listeners.delete(name);
          },
        };
      },
    };
  }
}

/** Whether anything in the app listens to `channel`. */
export function isListening(channel: string): boolean {
  return (listeners.get(channel)?.size ?? 0) > 0;
}

/**
 * Delivers one event of the host to every listener of `channel`, each its own
 * copy, as a host's codec would. A listener that throws does not keep the
 * event from the others; its error is reported on its own.
 */
export function emitToApp(channel: string, event: unknown): void {
  const set = listeners.get(channel);
  if (set === undefined) return;
  for (const entry of [...set]) {
    if (!set.has(entry)) continue;
    const copy = copyChannelValue(event, 'event');
    try {
      entry.onEvent(copy);
    } catch (e) {
      queueMicrotask(() => {
        throw e;
      });
    }
  }
}
