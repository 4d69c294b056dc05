/*
 * Checks the looping banner under fake timers: automatic paging, press and swipe handling, and the
 * dots. The helper banner prints both the item and the raw page number, since the same item
 * appears on many pages and the item alone would not show which way the banner moved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAGE_COUNT, Swipe, type SwipeProps } from './swipe';

const banners = (n: number) => Array.from({ length: n }, (_, i) => `banner ${i + 1}`);

/**
 * `props` is spread last, so a case can override any default set here.
 */
function Banner(props: Partial<SwipeProps<string>> & { data: readonly string[] }) {
  const { data } = props;
  return (
    <Swipe
      height={100}
      duration={2000}
      autoplay
      itemBuilder={(page) => <span>{`${data[page % data.length]} on ${page}`}</span>}
      {...props}
    />
  );
}

/**
 * The neighbouring pages are rendered too, marked aria-hidden; ignoring them leaves the one page
 * in view.
 */
const shown = () => screen.getByText(/on \d+$/, { ignore: '[aria-hidden=true] *' }).textContent;
const litDot = () => screen.getByRole('img', { current: true }).getAttribute('aria-label');
const banner = () => screen.getByRole('region', { name: '轮播图' });
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// Must come before the render, because the banner starts its interval on mounting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Swipe', () => {
  it('starts on page 5000 and advances every 2 seconds', () => {
    render(<Banner data={banners(2)} />);
    expect(shown()).toBe('banner 1 on 5000');
    expect(litDot()).toBe('1/2');
    tick(1999);
    expect(shown()).toBe('banner 1 on 5000');
    tick(1);
    expect(shown()).toBe('banner 2 on 5001');
    expect(litDot()).toBe('2/2');
    tick(2000);
    expect(shown()).toBe('banner 1 on 5002');
    expect(litDot()).toBe('1/2');
  });

  // 5000 % 3 = 2, so the start page shows the item at index 2.
  it('with three items opens on the third and reports it on a tap', () => {
    const onTap = vi.fn();
    render(<Banner data={banners(3)} onTap={onTap} />);
    expect(litDot()).toBe('3/3');
    fireEvent.pointerDown(banner(), { pointerId: 1, clientX: 100 });
    fireEvent.pointerUp(banner(), { pointerId: 1, clientX: 100 });
    expect(onTap).toHaveBeenCalledExactlyOnceWith('banner 3', 2);
  });

  it('keeps paging past the last of its pages, for as long as it shows', () => {
    render(<Banner data={banners(3)} />);
    const ticks = PAGE_COUNT - 5000 + 300;
    // One `act` per page lets React render and run its effects in between. The move back to the
    // middle is armed by such an effect and plays 200 ms later, well before the next turn.
    for (let i = 0; i < ticks; i++) tick(2000);
    const before = shown()!;
    const lit = litDot();
    expect(Number(before.split(' on ')[1])).toBeLessThan(PAGE_COUNT - 1);
    tick(2000);
    expect(shown()).not.toBe(before);
    expect(litDot()).not.toBe(lit);
    // 5300 pages on from the start page: the item the start page would reach.
    expect(lit).toBe(`${((5000 + ticks) % 3) + 1}/3`);
    // Thousands of page turns, one render each: slow on a busy machine, yet the point of the test.
  }, 30_000);

  it('stops advancing when it goes away', () => {
    const { unmount } = render(<Banner data={banners(2)} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The press takes hold after 100 ms and drops the 1500 ms already waited, so release is followed
  // by a full 2000.
  it('holds still while pressed and starts a fresh period on release', () => {
    render(<Banner data={banners(2)} />);
    tick(1500);
    fireEvent.pointerDown(banner(), { pointerId: 1, clientX: 100 });
    tick(5000);
    expect(shown()).toBe('banner 1 on 5000');
    fireEvent.pointerUp(banner(), { pointerId: 1, clientX: 100 });
    tick(1999);
    expect(shown()).toBe('banner 1 on 5000');
    tick(1);
    expect(shown()).toBe('banner 2 on 5001');
  });

  // Released after 50 ms, under the 100 ms press delay, so the interval was never stopped: 1900 +
  // 50 + 50 = 2000.
  it('leaves the period alone for a tap shorter than the press delay', () => {
    render(<Banner data={banners(2)} />);
    tick(1900);
    fireEvent.pointerDown(banner(), { pointerId: 1, clientX: 100 });
    tick(50);
    fireEvent.pointerUp(banner(), { pointerId: 1, clientX: 100 });
    tick(50);
    expect(shown()).toBe('banner 2 on 5001');
  });

  // Letting go turns the page from 50 px of travel. Even the 20 px row moves 10 px halfway, past
  // the 8 px limit for a tap, so it neither turns the page nor calls `onTap`.
  it.each([
    ['left', -80, 'banner 2 on 5001'],
    ['right', 80, 'banner 2 on 4999'],
    ['too little', -20, 'banner 1 on 5000'],
  ])('turns a page on a swipe %s', (_dir, dx, page) => {
    const onTap = vi.fn();
    render(<Banner data={banners(2)} onTap={onTap} />);
    fireEvent.pointerDown(banner(), { pointerId: 1, clientX: 200 });
    fireEvent.pointerMove(banner(), { pointerId: 1, clientX: 200 + dx / 2 });
    fireEvent.pointerUp(banner(), { pointerId: 1, clientX: 200 + dx });
    expect(shown()).toBe(page);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('keeps the page on a rebuild with more items and follows them with the dots', () => {
    const { rerender } = render(<Banner data={banners(2)} />);
    tick(2000);
    rerender(<Banner data={banners(3)} />);
    // 5001 % 3 = 0, so the same page now shows the first item.
    expect(shown()).toBe('banner 1 on 5001');
    expect(litDot()).toBe(`${(5001 % 3) + 1}/3`);
    expect(screen.getAllByRole('img')).toHaveLength(3);
  });

  it('sizes the dot cells by the number of items', () => {
    render(<Banner data={banners(3)} />);
    // The width is the dot size plus 2 px per item: 8 + 2 * 3 = 14.
    expect(screen.getAllByRole('img')[0].parentElement).toHaveStyle({ width: '14px', height: '8px' });
  });
});
