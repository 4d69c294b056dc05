/*
 * Opens the photo guide sheet over a one-page navigator and checks what it shows and what its
 * promise settles with. `Home` captures the build context as it renders, `open` uses that context
 * to show the sheet and hands back the pending answer, and the closing tests then end the sheet
 * each in their own way.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useBuildContext, type BuildContext } from '../../toolkit';
import { mountNavigator, tapBarrier } from '../../toolkit/testing';
import { TakePhotoPop } from './take_photo_pop';

/**
 * Assigned on each render of `Home`, so it may be read only after the navigator is mounted.
 */
let ctx!: BuildContext;
function Home() {
  ctx = useBuildContext();
  return <h1>住户登记</h1>;
}

function open() {
  const mounted = mountNavigator({ home: <Home /> });
  let answer!: Promise<string | undefined>;
  act(() => {
    // Kept without awaiting: the promise settles only when the sheet closes, so waiting here would
    // hang.
    answer = TakePhotoPop.show(ctx);
  });
  return { ...mounted, answer };
}

describe('TakePhotoPop', () => {
  it('shows the notes and the three wrong examples', () => {
    open();
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: '拍摄须知' })).toBeVisible();
    for (const line of ['注意事项', '1.露出额头、耳朵，人脸正面，不戴帽子', '2.面部光线均匀，无逆光，无美颜处理', '3.建议背景均为白色', '以下为错误示例:']) {
      expect(within(sheet).getByText(line)).toBeVisible();
    }
    expect(within(sheet).getAllByRole('figure').map((f) => f.textContent)).toEqual(['人脸过小', '背景复杂', '光线太暗']);
    // each example named once, by its caption
    expect(within(sheet).getAllByRole('figure').map((f) => f.querySelector('img')?.getAttribute('alt'))).toEqual(['', '', '']);
  });

  it('answers "开始" from its button and closes', async () => {
    const { answer, navigator } = open();
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    await expect(answer).resolves.toBe('开始');
    // The one route left is the home page, so closing the sheet took nothing else with it.
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['the close mark', () => void fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a tap above it', () => tapBarrier()],
  ])('answers nothing when closed by %s', async (_how, close) => {
    const { answer, navigator } = open();
    act(() => close());
    await expect(answer).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it('answers nothing when closed by the back key', async () => {
    const { answer, back } = open();
    await back();
    await expect(answer).resolves.toBeUndefined();
  });
});
