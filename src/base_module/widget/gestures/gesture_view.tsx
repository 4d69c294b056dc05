import { useLayoutEffect, useMemo, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { gestureLift, gestureMove, gestureTouchDown, initialGesturePathState, type GesturePathState } from './gesture_path';
import { gesturePoints, type PadOffset } from './gesture_point';
import { paintDots, paintPath, preparePadCanvas } from './gesture_painter';
import styles from './gesture_view.module.css';

export interface GestureViewProps {
  /** The pad's size in CSS pixels; the gesture page gives the screen width for both. */
  width: number;
  height: number;
  /** Called at the end of every stroke with the touched indices in touch order, maybe none. */
  onFinish: (indices: number[]) => void;
  /** Accessible name of the pad. */
  label?: string;
}

/** The 3x3 unlock pad: the points below, the stroke and its touch handling on top. */
export function GestureView({ width, height, onFinish, label }: GestureViewProps) {
  return (
    <div className={styles.pad} style={{ width, height }}>
      <GestureDotsPanel width={width} height={height} />
      <GesturePathView width={width} height={height} onFinish={onFinish} label={label} />
    </div>
  );
}

function devicePixelRatioNow(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

function layerSize(width: number, height: number): CSSProperties {
  return { width, height };
}

export interface GestureDotsPanelProps {
  width: number;
  height: number;
}

/** The nine points, drawn once per size. */
export function GestureDotsPanel({ width, height }: GestureDotsPanelProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const pixelRatio = devicePixelRatioNow();
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const ctx = preparePadCanvas(canvas, width, height, pixelRatio);
    if (ctx !== null) paintDots(ctx, gesturePoints(width, height), width, height);
  }, [width, height, pixelRatio]);
  return <canvas ref={canvasRef} aria-hidden="true" className={styles.layer} style={layerSize(width, height)} />;
}

export interface GesturePathViewProps {
  width: number;
  height: number;
  onFinish: (indices: number[]) => void;
  label?: string;
}

/**
 * Follows one finger (or the mouse) and draws the stroke. The stroke lives in a ref and is
 * painted straight from the pointer handlers: it changes on every move and never shows up in
 * the DOM, so there is nothing for React to render.
 */
export function GesturePathView({ width, height, onFinish, label = '手势密码' }: GesturePathViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const stateRef = useRef<GesturePathState>(initialGesturePathState);
  // The one pointer that owns the stroke; others are ignored until it lifts.
  const activePointerRef = useRef<number | null>(null);
  const points = useMemo(() => gesturePoints(width, height), [width, height]);
  const pixelRatio = devicePixelRatioNow();

  const repaint = () => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const ctx = preparePadCanvas(canvas, width, height, pixelRatio);
    if (ctx !== null) paintPath(ctx, stateRef.current, width, height);
  };
  const repaintRef = useRef(repaint);
  repaintRef.current = repaint;

  useLayoutEffect(() => {
    repaintRef.current();
  }, [width, height, pixelRatio]);

  const localOffset = (e: ReactPointerEvent<HTMLCanvasElement>): PadOffset => {
    const rect = e.currentTarget.getBoundingClientRect();
    // A pad scaled by CSS still hit-tests in its own coordinates.
    const sx = rect.width > 0 ? width / rect.width : 1;
    const sy = rect.height > 0 ? height / rect.height : 1;
    return { x: (e.clientX - rect.left) * sx, y: (e.clientY - rect.top) * sy };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    if (activePointerRef.current !== null) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    activePointerRef.current = e.pointerId;
    const el = e.currentTarget;
    if (typeof el.setPointerCapture === 'function') {
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // The pointer may already be gone; the stroke then simply ends with the next up or cancel.
      }
    }
    stateRef.current = gestureTouchDown(stateRef.current, points, localOffset(e));
    repaint();
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    if (e.pointerId !== activePointerRef.current) return;
    stateRef.current = gestureMove(stateRef.current, points, localOffset(e));
    repaint();
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    if (e.pointerId !== activePointerRef.current) return;
    activePointerRef.current = null;
    const el = e.currentTarget;
    if (typeof el.hasPointerCapture === 'function' && el.hasPointerCapture(e.pointerId)) el.releasePointerCapture(e.pointerId);
    const { state, indices } = gestureLift(stateRef.current);
    stateRef.current = state;
    repaint();
    onFinish(indices);
  };

  // An interrupted stroke reports nothing and stays drawn until the next touch-down clears it.
  const onPointerInterrupted = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    if (e.pointerId === activePointerRef.current) activePointerRef.current = null;
  };

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={label}
      className={styles.layer}
      style={{ ...layerSize(width, height), touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerInterrupted}
      onLostPointerCapture={onPointerInterrupted}
    />
  );
}
