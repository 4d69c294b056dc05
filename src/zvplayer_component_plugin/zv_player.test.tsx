/*
 * Renders the player component against a fake host, with no native window behind it. A render
 * makes the component ask for a view; the test then plays the host's part by answering with an id,
 * and reads the outcome from the host's records and the creation callback. Each test gets its own
 * host, set before the render, so no view or subscription carries over.
 */
import { render } from '@testing-library/react';
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../host/fake_host';
import { setHost } from '../host/host';
import { ZVPlayer } from './zv_player';
import type { ZVPlayerController } from './zv_player_controller';

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost();
  setHost(host);
});

describe('ZVPlayer', () => {
  it('asks for one player window of its first size, and hands over the controller of the id the host answers', async () => {
    const created = vi.fn<(c: ZVPlayerController) => void>();
    const { rerender } = render(<ZVPlayer onZVPlayerCreated={created} width={390} height={219.375} />);
    expect(host.views.map((v) => [v.viewType, v.params])).toEqual([
      ['zvplayer_component_plugin/zvplayer', { winSize: { width: 390, height: 219.375 }, winAttr: { winCount: 1, winPage: 1 } }],
    ]);
    expect(created).not.toHaveBeenCalled();
    // The answer comes from outside React, so `act` lets the work it causes settle before the
    // expectations.
    await act(async () => host.createView(7));
    expect(created).toHaveBeenCalledOnce();
    expect(created.mock.calls[0][0].viewId).toBe(7);
    rerender(<ZVPlayer onZVPlayerCreated={created} width={844} height={390} />);
    expect(host.views).toHaveLength(1);
  });

  it('leaving the page ends the event subscription and disposes the window', async () => {
    const { unmount } = render(<ZVPlayer onZVPlayerCreated={() => undefined} width={390} height={219} />);
    await act(async () => host.createView(8));
    expect(host.isListening('zvplayer_component_plugin/zvplayer/e8')).toBe(true);
    // Unmounting runs the effect cleanup that disposes the controller of view 8.
    unmount();
    expect(host.isListening('zvplayer_component_plugin/zvplayer/e8')).toBe(false);
    expect(host.views[0].disposed).toBe(true);
  });
});
