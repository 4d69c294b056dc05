import styles from './my_underline_tab_indicator.module.css';

export interface BorderSide {
  /** CSS colour text, as the theme and `argbToCss` give it. */
  color: string;
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const EdgeInsetsZero: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

const DEFAULT_WIDTH = 20;

export interface MyUnderlineTabIndicatorProps {
  borderSide: BorderSide;
  /** Length of the line. */
  width?: number;
  /** Taken off the tab's rectangle before the line is placed. */
  insets?: EdgeInsets;
}

/**
 * Where the line stands under a tab of rectangle `rect`: `width` long, centred on the rectangle
 * less `insets`, as high as the line is thick, on that rectangle's bottom edge. Also the clip area.
 */
export function indicatorRect(rect: Rect, { borderSide, width = DEFAULT_WIDTH, insets = EdgeInsetsZero }: MyUnderlineTabIndicatorProps): Rect {
  const inner = {
    left: rect.left + insets.left,
    top: rect.top + insets.top,
    width: rect.width - insets.left - insets.right,
    height: rect.height - insets.top - insets.bottom,
  };
  return {
    left: inner.left + (inner.width - width) / 2,
    top: inner.top + inner.height - borderSide.width,
    width,
    height: borderSide.width,
  };
}

/**
 * The stroke of the line: along the bottom of the indicator rectangle shrunk by half the thickness
 * on every side. With square ends it then fills the indicator rectangle exactly.
 */
export function indicatorLine(rect: Rect, props: MyUnderlineTabIndicatorProps): { x1: number; x2: number; y: number; thickness: number } {
  const r = indicatorRect(rect, props);
  const half = props.borderSide.width / 2;
  return { x1: r.left + half, x2: r.left + r.width - half, y: r.top + r.height - half, thickness: props.borderSide.width };
}

/**
 * The indicator part way (`t` from 0 to 1) from `a` to `b`, as a tab bar animating between two
 * of them draws it: side and insets interpolated, the length back at its default.
 */
export function lerpMyUnderlineTabIndicator(a: MyUnderlineTabIndicatorProps, b: MyUnderlineTabIndicatorProps, t: number): MyUnderlineTabIndicatorProps {
  const ia = a.insets ?? EdgeInsetsZero;
  const ib = b.insets ?? EdgeInsetsZero;
  return {
    borderSide: { color: lerpColor(a.borderSide.color, b.borderSide.color, t), width: Math.max(0, lerp(a.borderSide.width, b.borderSide.width, t)) },
    insets: { left: lerp(ia.left, ib.left, t), top: lerp(ia.top, ib.top, t), right: lerp(ia.right, ib.right, t), bottom: lerp(ia.bottom, ib.bottom, t) },
    width: DEFAULT_WIDTH,
  };
}

/**
 * The line under the selected tab. Place it inside the tab's box (which must be positioned);
 * it paints exactly the indicator rectangle of that box.
 */
export function MyUnderlineTabIndicator({ borderSide, width = DEFAULT_WIDTH, insets = EdgeInsetsZero }: MyUnderlineTabIndicatorProps) {
  return (
    <span
      aria-hidden="true"
      className={styles.line}
      style={{
        left: `calc(${insets.left}px + (100% - ${insets.left + insets.right}px - ${width}px) / 2)`,
        bottom: insets.bottom,
        width,
        height: borderSide.width,
        background: borderSide.color,
      }}
    />
  );
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

type Rgba = [number, number, number, number];

function parseColor(css: string): Rgba | null {
  const hex = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 1];
  }
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(css.trim());
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), rgba[4] === undefined ? 1 : Number(rgba[4])];
  return null;
}

// Colours in a form this cannot read switch over at the halfway point instead of blending.
function lerpColor(a: string, b: string, t: number): string {
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca || !cb) return t < 0.5 ? a : b;
  const [r, g, bl] = [0, 1, 2].map((i) => Math.round(lerp(ca[i], cb[i], t)));
  const alpha = Number(lerp(ca[3], cb[3], t).toFixed(3));
  return `rgba(${r}, ${g}, ${bl}, ${alpha})`;
}
