import { EventChannel, type StreamSubscription } from '../../host/event_channel';
import { removeFirst } from '../../host/bridge_support';

export enum AppLifecycleState {
  /** In the foreground again. */
  resumed = 'resumed',
  /** Still visible, but no longer taking input. */
  inactive = 'inactive',
  /** In the background. */
  paused = 'paused',
}

/** A screen that follows the app's lifecycle. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const STATES = new Set<string>(Object.values(AppLifecycleState));
const channel = new EventChannel('app_lifecycle');
const observers: AppLifecycleObserver[] = [];
let subscription: StreamSubscription | null = null;

function deliver(event: unknown): void {
  if (typeof event !== 'string' || !STATES.has(event)) return;
  const state = event as AppLifecycleState;
  for (const o of [...observers]) o.didChangeAppLifecycleState(state);
}

/** The app's lifecycle as the host reports it; the app listens while any screen observes it. */
export class AppLifecycle {
  static readonly channel = channel;

  static addObserver(observer: AppLifecycleObserver): void {
    observers.push(observer);
    subscription ??= channel.receiveBroadcastStream().listen(deliver);
  }

  static removeObserver(observer: AppLifecycleObserver): void {
    removeFirst(observers, observer);
    if (observers.length === 0 && subscription !== null) {
      subscription.cancel();
      subscription = null;
    }
  }
}
