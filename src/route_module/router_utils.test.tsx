import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LazyPage, preloadPage } from './router_utils';
import type { PageLoader } from './typed_routes';

function Title({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

describe('LazyPage', () => {
  it('shows the page once its code has arrived, and at once the next time', async () => {
    const loader: PageLoader = vi.fn(() => Promise.resolve({ default: Title }));
    const first = render(<LazyPage loader={loader} values={{ title: '关于' }} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(await screen.findByRole('heading', { name: '关于' })).toBeInTheDocument();
    first.unmount();
    render(<LazyPage loader={loader} values={{ title: '再次' }} />);
    expect(screen.getByRole('heading', { name: '再次' })).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the code cannot be loaded, instead of failing the app', async () => {
    let fail = true;
    const loader: PageLoader = vi.fn(() => (fail ? Promise.reject(new Error('chunk gone')) : Promise.resolve({ default: Title })));
    render(<LazyPage loader={loader} values={{ title: '帮助' }} />);
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByText('页面加载失败')).toBeInTheDocument();
    fail = false;
    await act(async () => userEvent.click(retry));
    expect(await screen.findByRole('heading', { name: '帮助' })).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('draws a preloaded page in its first frame; a failed preload leaves the load to the page', async () => {
    const loader: PageLoader = vi.fn(() => Promise.resolve({ default: Title }));
    await preloadPage(loader);
    render(<LazyPage loader={loader} values={{ title: '首页' }} />);
    expect(screen.getByRole('heading', { name: '首页' })).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(1);

    const gone: PageLoader = vi.fn().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValue({ default: Title });
    await expect(preloadPage(gone)).resolves.toBeUndefined();
    render(<LazyPage loader={gone} values={{ title: '服务' }} />);
    expect(await screen.findByRole('heading', { name: '服务' })).toBeInTheDocument();
  });
});
