import { Log } from './log_util';

/** Switch the main page to its second tab. */
export class UpdateTab {}
/** Reload the home menu grid. */
export class UpdateHomeMenu {}
/** Reload the lists of the menu management page. */
export class UpdateMenuMenu {}
/** Reload the personal data of my page. */
export class UpdatePersonInfo {}
/** Reload the list of houses (listened to, never fired). */
export class UpdateMemberInfo {}

// The event classes have no fields, so TypeScript would treat them as one type;
// listeners are matched by class at run time.
export type EventType<T extends object> = abstract new (...args: never[]) => T;

export interface EventSubscription {
  readonly type: EventType<object>;
  readonly active: boolean;
}

class Subscription<T extends object> implements EventSubscription {
  active = true;
  constructor(
    readonly type: EventType<T>,
    readonly callback: (event: T) => void,
  ) {}
}

/**
 * The app-wide event bus. Delivery is asynchronous and in firing order:
 * listeners run after the firing code has returned to the event loop. An
 * event reaches the listeners subscribed when it was fired and still
 * subscribed when it is delivered; one fired while nobody listens is lost.
 */
export class EventBusUtils {
  private static instance: EventBusUtils | null = null;
  private readonly subscriptions = new Set<Subscription<object>>();

  /** The one bus of the process, made on first use. */
  static get shared(): EventBusUtils {
    EventBusUtils.instance ??= new EventBusUtils();
    return EventBusUtils.instance;
  }

  static on<T extends object>(type: EventType<T>, callback: (event: T) => void): EventSubscription {
    return EventBusUtils.shared.on(type, callback);
  }

  static fire(event: object): void {
    EventBusUtils.shared.fire(event);
  }

  static cancel(subscription: EventSubscription | null | undefined): void {
    EventBusUtils.shared.cancel(subscription);
  }

  on<T extends object>(type: EventType<T>, callback: (event: T) => void): EventSubscription {
    const sub = new Subscription(type, callback);
    this.subscriptions.add(sub as unknown as Subscription<object>);
    return sub;
  }

  fire(event: object): void {
    const targets = [...this.subscriptions].filter((s) => event instanceof s.type);
    for (const sub of targets) {
      queueMicrotask(() => {
        if (!sub.active) return;
        try {
          sub.callback(event);
        } catch (e) {
          // One failing screen must not keep the event from the others.
          Log.error('EventBusUtils', `listener of ${event.constructor.name} failed`, e);
        }
      });
    }
  }

  cancel(subscription: EventSubscription | null | undefined): void {
    if (!(subscription instanceof Subscription)) return;
    subscription.active = false;
    this.subscriptions.delete(subscription as Subscription<object>);
  }
}

/** The process-wide bus. */
export const eventBus: EventBusUtils = EventBusUtils.shared;
