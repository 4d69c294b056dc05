import { useEffect, useRef, type RefObject } from 'react';
import { useBuildContext } from './context';
import { ModalRoute } from './routes';

/**
 * Whether the screen around the caller is still open: from its mount until it unmounts or its route leaves
 * the stack, whichever comes first. A popped route still shows while it plays its way out; a reply or timer
 * that lands meanwhile must not act for it (open a page, close one, put up a box).
 */
export function useScreenOpen(): RefObject<boolean> {
  const route = ModalRoute.of(useBuildContext());
  const open = useRef(true);
  useEffect(() => {
    let mounted = true;
    open.current = route === null || route.isActive;
    void route?.popped.then(() => {
      if (mounted) open.current = false;
    });
    return () => {
      mounted = false;
      open.current = false;
    };
  }, [route]);
  return open;
}
