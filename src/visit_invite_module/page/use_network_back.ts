import { useEffect, useRef } from 'react';
import { ZvJump, type INetCallBack } from '../../zv_jump/zv_jump';

/**
 * Joins the utility bridge's network listeners while the screen shows: `onBack` runs (its latest
 * form) each time the network returns, never after the screen closed; `onStart` runs once it shows.
 */
export function useNetworkBack(onBack: () => void, onStart: () => void = onBack): void {
  const latest = useRef({ onBack, onStart });
  latest.current = { onBack, onStart };
  useEffect(() => {
    const listener: INetCallBack = {
      netConnectBack: (connected) => {
        if (connected) latest.current.onBack();
      },
    };
    ZvJump.instance.addListenner(listener);
    latest.current.onStart();
    return () => ZvJump.instance.removeListenner(listener);
  }, []);
}
