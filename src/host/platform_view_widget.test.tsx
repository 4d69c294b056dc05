/*
 * Follows a PlatformView from its first render to its removal, with FakeHost deciding when, or
 * whether, the native view comes into being. Rendering only files a request in fake.views;
 * createView or failView answers it later. Those answers run inside act, so the component's
 * promise callbacks have finished before the checks.
 */
import { render } from '@testing-library/react';
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from './fake_host';
import { setHost } from './host';
import { PlatformView } from './platform_view_widget';

let fake: FakeHost;

beforeEach(() => {
  fake = new FakeHost();
  setHost(fake);
});

describe('PlatformView', () => {
  it('asks the host for the view with its parameters and shows the element the host answers with, when it answers', async () => {
    const created = vi.fn();
    const { container } = render(<PlatformView viewType="demo/view" creationParams={{ size: { w: 390.5 } }} onPlatformViewCreated={created} />);
    // The id stays null until the host answers: the request is out, but no view exists yet.
    expect(fake.views).toEqual([expect.objectContaining({ viewType: 'demo/view', params: { size: { w: 390.5 } }, id: null })]);
    expect(created).not.toHaveBeenCalled();
    const element = await act(async () => fake.createView(12));
    expect(created).toHaveBeenCalledExactlyOnceWith(12);
    expect(container.querySelector('[data-view-type="demo/view"]')?.firstChild).toBe(element);
  });

  it('keeps the parameters of its first build when it is built again', async () => {
    const { rerender } = render(<PlatformView viewType="demo/view" creationParams={{ w: 1 }} />);
    // The effect that asks for the view runs once and reads a ref filled at the first render, so
    // w: 2 causes neither a second request nor an update.
    rerender(<PlatformView viewType="demo/view" creationParams={{ w: 2 }} />);
    expect(fake.views.map((v) => v.params)).toEqual([{ w: 1 }]);
  });

  it('disposes the view when it leaves the page', async () => {
    const { unmount } = render(<PlatformView viewType="demo/view" />);
    const element = await act(async () => fake.createView(3));
    unmount();
    expect(fake.views[0].disposed).toBe(true);
    expect(element.isConnected).toBe(false);
  });

  it('a view the host makes only after the page has gone is disposed at once and reported to nobody', async () => {
    const created = vi.fn();
    const { unmount } = render(<PlatformView viewType="demo/view" onPlatformViewCreated={created} />);
    unmount();
    // Unmounting cannot cancel the request. The component only marks itself as gone, and must
    // dispose a late view itself because nobody else holds its handle.
    await act(async () => fake.createView(4));
    expect(fake.views[0].disposed).toBe(true);
    expect(created).not.toHaveBeenCalled();
  });

  it('a host that cannot make the view leaves the box empty', async () => {
    const created = vi.fn();
    const { container } = render(<PlatformView viewType="demo/none" onPlatformViewCreated={created} />);
    await act(async () => fake.failView({ code: 'notImplemented' }));
    // The box itself stays in the page; only the native element is missing.
    expect(container.querySelector('[data-view-type="demo/none"]')?.childElementCount).toBe(0);
    expect(created).not.toHaveBeenCalled();
  });
});
