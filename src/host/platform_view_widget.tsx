import { useEffect, useRef, type CSSProperties, type SyntheticEvent } from 'react';
import { BuildSettings } from '../base_module/config/build_settings';
import { Log } from '../base_module/util/log_util';
import { createPlatformView, type PlatformViewHandle } from './platform_view';
import { PlatformException } from './platform_exception';

export interface PlatformViewProps {
  viewType: string;
  /** Read when the view is made; later values change nothing (a phone's view keeps them too). */
  creationParams?: unknown;
  /** The host has made the view; called once, with its id, while the view is on the page. */
  onPlatformViewCreated?: (id: number) => void;
  style?: CSSProperties;
}

// The native view takes every touch at once: nothing around it (a back swipe, a scrolling list) sees it.
const keep = (e: SyntheticEvent) => e.stopPropagation();
const TAKE_ALL_GESTURES = {
  onPointerDown: keep,
  onPointerMove: keep,
  onPointerUp: keep,
  onPointerCancel: keep,
  onTouchStart: keep,
  onTouchMove: keep,
  onClick: keep,
};

/**
 * Embeds a native view of the host. The box is there at once; the host's
 * element joins it when the host answers. When the box leaves the page the
 * view is disposed, also when the host answers only after that.
 */
export function PlatformView({ viewType, creationParams = null, onPlatformViewCreated, style }: PlatformViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const made = useRef({ viewType, creationParams });
  const onCreated = useRef(onPlatformViewCreated);

  useEffect(() => {
    onCreated.current = onPlatformViewCreated;
  }, [onPlatformViewCreated]);

  useEffect(() => {
    let live = true;
    let handle: PlatformViewHandle | null = null;
    const { viewType: type, creationParams: params } = made.current;
    createPlatformView(type, params).then(
      (h) => {
        if (!live || box.current === null) {
          h.dispose();
          return;
        }
        handle = h;
        box.current.appendChild(h.element);
        onCreated.current?.(h.id);
      },
      (e: unknown) => {
        // A host without this view leaves the box empty, as a phone without the plug-in would.
        if (BuildSettings.isDevelopment) Log.it('PlatformView', `${type} not created: ${e instanceof PlatformException ? e.code : e instanceof Error ? e.name : 'error'}`);
      },
    );
    return () => {
      live = false;
      if (handle !== null) {
        handle.element.remove();
        handle.dispose();
      }
    };
  }, []);

  return (
    <div
      ref={box}
      data-view-type={viewType}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'none', ...style }}
      {...TAKE_ALL_GESTURES}
    />
  );
}
