import { useCallback, useEffect, useRef } from 'react';
import { PlatformView } from '../host/platform_view_widget';
import { PLAYER_VIEW_TYPE, ZVPlayerController } from './zv_player_controller';

export interface ZVPlayerProps {
  /** The player window exists; its controller sends the commands. */
  onZVPlayerCreated: (controller: ZVPlayerController) => void;
  width: number;
  height: number;
}

/** The creation parameters of the native window: its size at the first build, one window on one page. */
export function playerCreationParams(width: number, height: number): Record<string, unknown> {
  return { winSize: { width, height }, winAttr: { winCount: 1, winPage: 1 } };
}

/**
 * One native player window. A later size resizes the window the host made;
 * it is not made again. When the view leaves the page its controller stops
 * listening to the window's events.
 */
export function ZVPlayer({ onZVPlayerCreated, width, height }: ZVPlayerProps) {
  const controller = useRef<ZVPlayerController | null>(null);
  const onCreated = useRef(onZVPlayerCreated);

  useEffect(() => {
    onCreated.current = onZVPlayerCreated;
  }, [onZVPlayerCreated]);

  useEffect(
    () => () => {
      controller.current?.dispose();
      controller.current = null;
    },
    [],
  );

  const created = useCallback((id: number) => {
    controller.current = ZVPlayerController.internal(id);
    onCreated.current(controller.current);
  }, []);

  return (
    <PlatformView
      viewType={PLAYER_VIEW_TYPE}
      creationParams={playerCreationParams(width, height)}
      onPlatformViewCreated={created}
      style={{ width, height, background: '#000' }}
    />
  );
}
