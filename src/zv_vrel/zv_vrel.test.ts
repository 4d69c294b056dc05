/*
 * Checks that calls made through `ZvVrel` arrive at the host as messages on the "zv_vrel" channel,
 * and that a host failure ends in a log line. A fresh `FakeHost` is installed before each test; it
 * records the calls that the assertions then read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../base_module/config/build_settings';
import { FakeHost } from '../host/fake_host';
import { setHost } from '../host/host';
import { ZvVrel } from './zv_vrel';
import { captureLogAsync } from '../test_kit/log';
import { MineRoutes } from '../mine_module/mine_module';

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost();
  setHost(host);
});

describe('ZvVrel', () => {
  it.each([
    ['initMoniter', () => ZvVrel.initMoniter(), { appKey: BuildSettings.monitorAppKey, address: BuildSettings.monitorUrl }],
    [
      'clickEvent',
      () => ZvVrel.clickEvent(MineRoutes.AboutPage, MineRoutes.AboutPage),
      { viewId: MineRoutes.AboutPage, name: MineRoutes.AboutPage, eventType: '0', duration: '10' },
    ],
    [
      'clickEvent',
      () => ZvVrel.clickEvent('HomeModule/CallManager', 'HomeModule/CallManager'),
      { viewId: 'HomeModule/CallManager', name: 'HomeModule/CallManager', eventType: '0', duration: '10' },
    ],
    ['uploadPageSwitch', () => ZvVrel.uploadPageSwitch(MineRoutes.AboutPage, '12'), { remainView: MineRoutes.AboutPage, remainTime: '12' }],
  ])('%s sends its argument map on "zv_vrel"', (method, send, args) => {
    send();
    expect(host.calls).toEqual([{ channel: 'zv_vrel', method, args }]);
  });

  it('the monitoring key of the build is 8 letters and digits', () => {
    expect(BuildSettings.monitorAppKey).toMatch(/^[A-Za-z0-9]{8}$/);
  });

  // `clickEvent` returns nothing to await, so the log is polled until the line appears. Comparing
  // the whole list shows that "Secret/Page", passed as both arguments, is in no line.
  it('a failing host reaches no caller and is logged without the arguments', async () => {
    await captureLogAsync(async (lines) => {
      // Must precede the click, which then finds the method unimplemented.
      host.notImplemented('zv_vrel', 'clickEvent');
      expect(() => ZvVrel.clickEvent('Secret/Page', 'Secret/Page')).not.toThrow();
      await vi.waitFor(() => expect(lines).toEqual(['->zv_vrel, clickEvent failed: notImplemented']));
    });
  });
});
