import { useEffect, useState } from 'react';
import { ModalRoute, useBuildContext } from '../../toolkit';

/** A store that lives as long as one screen: what `start` sets going (timers, reactions, listeners), `dispose` stops. */
export interface ScreenStore {
  start?(): void;
  dispose?(): void;
}

/**
 * The screen's own store, made once when the screen first draws. It is started when the screen
 * opens and disposed when it closes: when its route leaves the stack (it may still be playing its
 * way out), or when it unmounts. A screen may close and open again, so a store must come back from
 * `dispose` with a second `start`.
 */
export function useScreenStore<S extends ScreenStore>(create: () => S): S {
  const [store] = useState(create);
  const route = ModalRoute.of(useBuildContext());
  useEffect(() => {
    store.start?.();
    let disposed = false;
    const dispose = () => {
      if (disposed) return;
      disposed = true;
      store.dispose?.();
    };
    void route?.popped.then(dispose);
    return dispose;
  }, [store, route]);
  return store;
}
