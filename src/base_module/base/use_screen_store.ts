import { useState } from 'react';
import { useScreenEffect } from '../../toolkit';
// Every screen store's redraws wait while a page opens.
import './store_redraws';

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
  useScreenEffect(() => {
    store.start?.();
    return () => store.dispose?.();
  }, [store]);
  return store;
}
