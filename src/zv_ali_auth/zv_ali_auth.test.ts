/*
 * Checks the one-tap login bridge against a fake host that records the calls it gets and gives
 * prepared answers. Each test installs a new host, so the recorded calls are its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuildSettings } from '../base_module/config/build_settings';
import { FakeHost } from '../host/fake_host';
import { setHost } from '../host/host';
import { ZvAliAuth } from './zv_ali_auth';
import { captureLogAsync } from '../test_kit/log';

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost();
  setHost(host);
});

describe('ZvAliAuth', () => {
  // No answers are prepared here, so the waits may fail; the catches drop that because just the
  // outgoing call counts. Reading oneKeyLogin already sends, hence the functions: a bare read
  // would fire while the table is built.
  it.each([
    ['init', () => ZvAliAuth.initSdk().catch(() => undefined), { authSecret: BuildSettings.oneTapSecret }],
    ['oneKeyLogin', () => ZvAliAuth.oneKeyLogin.catch(() => undefined), null],
    ['hideLoginLoading', () => ZvAliAuth.hideLoginLoading(), null],
    ['quitLoginPage', () => ZvAliAuth.quitLoginPage(), null],
  ])('%s goes to "zv_ali_auth" with its argument map', async (method, send, args) => {
    await send();
    expect(host.calls).toEqual([{ channel: 'zv_ali_auth', method, args }]);
  });

  it.each([true, false])('initSdk resolves with the host bool %s', async (ready) => {
    host.answer('zv_ali_auth', 'init', ready);
    await expect(ZvAliAuth.initSdk()).resolves.toBe(ready);
  });

  // An empty token is passed on as a normal result, not turned into an error.
  it.each(['operator-token', ''])('oneKeyLogin resolves with the host text %j', async (token) => {
    host.answer('zv_ali_auth', 'oneKeyLogin', token);
    await expect(ZvAliAuth.oneKeyLogin).resolves.toBe(token);
  });

  // Answers are not converted: the text "true" is no bool and 123 is no token.
  it.each([
    ['init', 'true', () => ZvAliAuth.initSdk()],
    ['init', null, () => ZvAliAuth.initSdk()],
    ['oneKeyLogin', 123, () => ZvAliAuth.oneKeyLogin],
    ['oneKeyLogin', null, () => ZvAliAuth.oneKeyLogin],
  ] as const)('%s answered %j fails the wait with a type error', async (method, answer, read) => {
    host.answer('zv_ali_auth', method, answer);
    await expect(read()).rejects.toBeInstanceOf(TypeError);
  });

  it('a failing host is logged without the secret', async () => {
    await captureLogAsync(async (lines) => {
      host.notImplemented('zv_ali_auth', 'quitLoginPage');
      ZvAliAuth.quitLoginPage();
      await ZvAliAuth.initSdk().catch(() => undefined);
      // Gives the unawaited quitLoginPage call a further turn to settle before the log is read.
      await Promise.resolve();
      expect(lines.join('\n')).not.toContain(BuildSettings.oneTapSecret);
    });
  });
});
