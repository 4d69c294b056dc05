/**
 * Colours are kept as 32-bit ARGB numbers (0xAARRGGBB, the form the palettes are written in)
 * and handed to styles as CSS text: "#RRGGBB" when opaque, else "rgba(r, g, b, a)".
 * Note the alpha comes first in ARGB but last in CSS hex8, so the two must never be mixed up.
 */
export function argbToCss(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`not a 32-bit ARGB colour: ${argb}`);
  }
  const a = argb >>> 24;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex(r)}${hex(g)}${hex(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

function hex(v: number): string {
  return v.toString(16).toUpperCase().padStart(2, '0');
}
