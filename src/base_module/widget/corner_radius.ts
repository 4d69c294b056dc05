export interface Corners {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

/** The CSS `border-radius` of four corners in pixels; CSS lists them clockwise from the top left. */
export function cornerRadius({ topLeft, topRight, bottomLeft, bottomRight }: Corners): string {
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}
