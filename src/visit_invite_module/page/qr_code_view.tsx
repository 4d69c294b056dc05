import { useMemo } from 'react';
import { create } from 'qrcode';

/** The dark modules of `text` at error correction level L, or null when the text cannot be encoded. */
export function qrModules(text: string): { size: number; dark: (row: number, col: number) => boolean } | null {
  if (text === '') return null;
  try {
    const { modules } = create(text, { errorCorrectionLevel: 'L' });
    return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 };
  } catch {
    // longer than the largest version holds
    return null;
  }
}

/** One SVG path of unit squares, a run of dark modules in a row drawn as one rectangle. */
function modulePath(size: number, dark: (row: number, col: number) => boolean): string {
  let d = '';
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!dark(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && dark(row, col)) col++;
      d += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  }
  return d;
}

export interface QrCodeViewProps {
  data: string;
  /** Side of the square, margin included. */
  size?: number;
  /** Blank around the symbol, in points of the square (not in modules). */
  margin?: number;
}

/**
 * A QR code of `data` in a square of `size` points: square black modules on a transparent ground,
 * the version chosen by the text's length. A text that cannot be encoded leaves the square empty.
 */
export function QrCodeView({ data, size = 300, margin = 10 }: QrCodeViewProps) {
  const symbol = useMemo(() => qrModules(data), [data]);
  if (symbol === null) return <div aria-hidden="true" style={{ width: size, height: size }} />;
  const scale = (size - 2 * margin) / symbol.size;
  return (
    <svg role="img" aria-label="二维码" width={size} height={size} viewBox={`0 0 ${size} ${size}`} shapeRendering="crispEdges">
      <path transform={`translate(${margin} ${margin}) scale(${scale})`} fill="#000000" d={modulePath(symbol.size, symbol.dark)} />
    </svg>
  );
}
