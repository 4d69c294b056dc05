import { expect, type Locator } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Sub-pixel rounding between boxes that touch. */
const SLACK = 0.5;

/** The element's box on the screen; it must be shown. */
export async function boxOf(element: Locator): Promise<Box> {
  const box = await element.boundingBox();
  expect(box, `${element} is on the screen`).not.toBeNull();
  return box!;
}

/** The box of the element's text as drawn (all its lines), not of the element around it. */
export function textBoxOf(element: Locator): Promise<Box> {
  return element.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** `inner` lies wholly inside `outer`: nothing of it is cut by its edges. */
export function expectBoxInside(inner: Box, outer: Box, what: string): void {
  const out = {
    left: outer.x - inner.x,
    top: outer.y - inner.y,
    right: inner.x + inner.width - (outer.x + outer.width),
    bottom: inner.y + inner.height - (outer.y + outer.height),
  };
  const over = Object.entries(out).filter(([, by]) => by > SLACK);
  expect(over, `${what}: sticks out by ${JSON.stringify(Object.fromEntries(over))}`).toEqual([]);
}

/** The element is wholly inside `container` (its parent row, card or sheet). */
export async function expectWhollyInside(element: Locator, container: Locator, what: string): Promise<void> {
  expectBoxInside(await boxOf(element), await boxOf(container), what);
}

/** Whatever the element's text takes, the element shows it all: no line cut off by the element's own box. */
export async function expectTextWhole(element: Locator, what: string): Promise<void> {
  const cut = await element.evaluate((el) => el.scrollHeight - el.clientHeight > 1 || el.scrollWidth - el.clientWidth > 1);
  expect(cut, `${what}: its text is cut by its own box`).toBe(false);
  expectBoxInside(await textBoxOf(element), await boxOf(element), what);
}

/** A control's label sits in the middle of the control, whatever the control's parent does with its text. */
export async function expectLabelCentred(control: Locator, what: string): Promise<void> {
  const label = await textBoxOf(control);
  const box = await boxOf(control);
  expectBoxInside(label, box, what);
  const off = Math.abs(label.x + label.width / 2 - (box.x + box.width / 2));
  expect(off, `${what}: label off the control's centre by ${off.toFixed(1)} px`).toBeLessThanOrEqual(1);
}

/**
 * A tap anywhere in the fingertip's area around the control's centre (at least 44×44, or the control where it
 * is larger) reaches the control, however small it is drawn: the area's corners, a pixel in, are the control's.
 */
export async function expectFingertipTarget(control: Locator, what: string): Promise<void> {
  const reached = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    const halfX = Math.max(22, r.width / 2) - 1;
    const halfY = Math.max(22, r.height / 2) - 1;
    return [
      [cx - halfX, cy - halfY],
      [cx + halfX, cy - halfY],
      [cx - halfX, cy + halfY],
      [cx + halfX, cy + halfY],
    ].map(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    });
  });
  expect(reached, `${what}: the corners of a fingertip's square around it reach it`).toEqual([true, true, true, true]);
}
