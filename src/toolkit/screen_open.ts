import { useEffect, useRef, type DependencyList, type RefObject } from 'react';
import { useBuildContext } from './context';
import { ModalRoute } from './routes';

/**
 * `useEffect` for what lives as long as the screen around the caller is open. The effect runs as the screen
 * mounts; its cleanup runs once, when the screen closes: as its route leaves the stack or as it unmounts,
 * whichever comes first. A popped route still shows while it plays its way out, and a reply or timer that
 * lands meanwhile must not act for it (open a page, close one, put up a box).
 */
export function useScreenEffect(effect: () => (() => void) | void, deps: DependencyList): void {
  const route = ModalRoute.of(useBuildContext());
  useEffect(() => {
    const cleanup = effect();
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      cleanup?.();
    };
    // Settled already when the route left before this effect ran: the cleanup follows at once.
    void route?.popped.then(close);
    return close;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's own dependencies, and the route
  }, [route, ...deps]);
}

/** Whether the screen around the caller is still open, in the sense of `useScreenEffect`. */
export function useScreenOpen(): RefObject<boolean> {
  const open = useRef(true);
  useScreenEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
