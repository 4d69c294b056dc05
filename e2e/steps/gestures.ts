import { expect, type Page } from '@playwright/test';
import { pushNamed, waitForTransitionsToEnd } from './screen.ts';

/** Draws a stroke through the given points of the gesture pad with the mouse. */
export async function drawPattern(page: Page, indices: number[]): Promise<void> {
  const pad = page.getByRole('img', { name: '手势密码' });
  await waitForTransitionsToEnd(page);
  const box = await pad.boundingBox();
  expect(box, 'the gesture pad on screen').not.toBeNull();
  const at = (i: number) => ({ x: box!.x + (box!.width / 4) * ((i % 3) + 1), y: box!.y + (box!.height / 4) * (Math.floor(i / 3) + 1) });
  const start = at(indices[0]);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const i of indices) {
    const p = at(i);
    await page.mouse.move(p.x + 1, p.y, { steps: 8 });
  }
  await page.mouse.up();
}

/** Sets a gesture pattern on the gesture page as the safety centre opens it; resolves once the page closed with the lock on. */
export async function setGesturePattern(page: Page, indices: number[]): Promise<void> {
  const setting = pushNamed(page, 'LoginModule/GesturesPage', { title: '手势密码', way: 'gesturesSetPass' });
  await page.getByText('请设置手势密码').waitFor();
  await drawPattern(page, indices);
  await page.getByText('再次确认密码').waitFor();
  await drawPattern(page, indices);
  expect(await setting, 'the gesture page closes with').toBe(true);
}
