/*
 * Drives the picture page as a pushed route, in list mode and in file mode. `openPreview` mounts a
 * navigator, pushes the page and returns the push promise as `done`, while `swipe` plays a whole
 * drag on the pager. The title, "page/total", is how the list tests see which picture is current.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../toolkit';
import { mountNavigator } from '../../toolkit/testing';
import { PreviewPicturePage } from './preview_picture_page';

function Home() {
  return <h1>详情</h1>;
}

const urls = ['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg'];

function openPreview(page: ReactElement) {
  const mounted = mountNavigator({ home: <Home /> });
  let done!: Promise<unknown>;
  act(() => {
    done = mounted.navigator.push(new PageRoute({ builder: () => page, transition: 'none' }));
  });
  return { ...mounted, done };
}

/**
 * The pager ignores moves and lifts whose pointer id differs from the press, so all three events
 * share one. The lift decides the turn by its distance from the press: -120 ends at 80 and passes
 * the 50 pixel threshold, while the halfway move only drags the picture.
 */
function swipe(dx: number) {
  const pager = screen.getByRole('region', { name: '图片' });
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx / 2 });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200 + dx });
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('PreviewPicturePage', () => {
  it('opens on the first picture and counts pages as they are swiped', () => {
    openPreview(<PreviewPicturePage urls={urls} isList />);
    expect(title()).toBe('1/3');
    expect(screen.getByRole('img', { name: '图片 1' })).toHaveAttribute('src', urls[0]);
    swipe(-120);
    expect(title()).toBe('2/3');
    swipe(-120);
    expect(title()).toBe('3/3');
    // On the last page there is nothing further to turn to, so the swipe leaves the count alone.
    swipe(-120);
    expect(title()).toBe('3/3');
    swipe(120);
    swipe(120);
    expect(title()).toBe('1/3');
    swipe(120);
    expect(title()).toBe('1/3');
  });

  it('keeps the page on a short drag', () => {
    openPreview(<PreviewPicturePage urls={urls} isList />);
    swipe(-20);
    expect(title()).toBe('1/3');
  });

  it('shows 1/0 and no picture for an empty list', () => {
    openPreview(<PreviewPicturePage urls={[]} isList />);
    // The page index starts at 0 whatever the list holds, so the title reads 0 + 1 over a length
    // of 0.
    expect(title()).toBe('1/0');
    expect(screen.queryByRole('img', { name: /图片/ })).toBeNull();
  });

  it('shows a local file without a title', () => {
    const createObjectURL = vi.fn(() => 'blob:picture');
    // jsdom has no object URLs, and without `createObjectURL` the page would draw no picture.
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    openPreview(<PreviewPicturePage isList={false} file={file} />);
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(screen.getByRole('img', { name: '图片' })).toHaveAttribute('src', 'blob:picture');
    expect(createObjectURL).toHaveBeenCalledWith(file);
    // Removes the stubs so they don't leak into later tests; an unmount after this still works
    // because the page calls `revokeObjectURL` optionally.
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });

  it('closes with its back mark and returns nothing', async () => {
    const { done, navigator } = openPreview(<PreviewPicturePage urls={urls} isList />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The push promise settles when the route is popped, here with no result.
    await expect(done).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });
});
