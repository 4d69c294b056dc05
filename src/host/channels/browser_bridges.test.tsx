/*
 * Drives the browser's channel implementations through the same plug-in classes the app calls, and
 * plays the resident by clicking the dialogs they open. Each test installs a fresh BrowserHost, so
 * a call runs from plug-in to host to channel and back. The dialogs hang in the shared document
 * and the push client is one shared object, so both are cleaned up after each test. Where a
 * wrapper does not let a case through, the test invokes the channel on the host directly.
 */
import { createCipheriv, generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { KxRsaPlugin } from '../../kx_rsa_plugin/kx_rsa_plugin';
import { PushMessageManager } from '../../push_message_plugin/push_message_manager';
import { ZvAliAuth } from '../../zv_ali_auth/zv_ali_auth';
import { ZvSlider } from '../../zv_slider/zv_slider';
import { BrowserHost } from '../browser_host';
import { setHost } from '../host';
import { browserPush } from './cloud_push_channel';
import { ONE_TAP_PHONE_KEY } from './zv_ali_auth_channel';
import { BuildSettings } from '../../base_module/config/build_settings';
import { installBrowserBackKey, PageRoute } from '../../toolkit';
import { captureLogAsync } from '../../test_kit/log';
import { mountNavigator } from '../../test_kit/screen';

let browser: BrowserHost;

beforeEach(() => {
  // A new host starts without view channels. It has to be installed with setHost, since the
  // plug-ins and the events sent from the browser side go by the installed host.
  browser = new BrowserHost();
  setHost(browser);
});

afterEach(() => {
  document.body.innerHTML = '';
  // browserPush outlives the host, so a new BrowserHost does not clear its badges; without the
  // reset, counts would run on into the next test.
  browserPush.reset();
});

describe('browser slider captcha', () => {
  // Computes the expected verification independently with Node's cipher. The key length picks the
  // variant: 16 characters make 128 bits, so aes-128-ecb. ECB takes no initialization vector,
  // hence the null.
  function aesEcbBase64(text: string, key: string): string {
    const c = createCipheriv(`aes-${key.length * 8}-ecb`, Buffer.from(key, 'utf8'), null);
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
  }

  it('answers a solved slide with the captcha key, the slide word and the verification derived from them', async () => {
    const pending = ZvSlider.showSlider('https://x.example', 'session-token-1', 'salt-1');
    const dialog = await screen.findByRole('dialog', { name: '安全验证' });
    expect(dialog).toHaveTextContent('请完成安全验证');
    // The token and the salt are handed to the captcha, but must not show up in the page's text.
    expect(document.body.textContent).not.toMatch(/session-token-1|salt-1/);
    fireEvent.change(screen.getByRole('slider', { name: '拖动滑块完成验证' }), { target: { value: '100' } });
    const answer = await pending;
    expect(Object.keys(answer).sort()).toEqual(['encryptedBase64', 'encryptedWord', 'secretKey']);
    const { secretKey, encryptedWord, encryptedBase64 } = answer as Record<string, string>;
    expect(secretKey).toMatch(/^[A-Za-z0-9]{16}$/);
    // The key and the word differ from run to run, so the check recomputes the relation between
    // the three fields instead of comparing fixed texts.
    expect(encryptedBase64).toBe(aesEcbBase64(encryptedWord, secretKey));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a short slide asks again and keeps the captcha open', async () => {
    // This captcha is still open when the test ends. The catch keeps a later cancellation from
    // surfacing as an unhandled rejection.
    void ZvSlider.showSlider('h', 't', 's').catch(() => undefined);
    const slider = await screen.findByRole('slider', { name: '拖动滑块完成验证' });
    fireEvent.change(slider, { target: { value: '40' } });
    // 40 is short of the end: the slider jumps back to 0 and the same dialog waits for another
    // try.
    expect(screen.getByText('验证失败，请重试')).toBeInTheDocument();
    expect(slider).toHaveValue('0');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a cancelled captcha answers no map, which fails the caller\'s wait', async () => {
    const pending = ZvSlider.showSlider('h', 't', 's');
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await expect(pending).rejects.toBeInstanceOf(TypeError);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a second captcha replaces the one showing, which counts as cancelled', async () => {
    const first = ZvSlider.showSlider('h', 't', 's');
    await screen.findByRole('dialog');
    // The first dialog has to be showing before the second request, otherwise there would be
    // nothing to replace. The first wait then fails just as it does on a cancel, while the second
    // can still be solved.
    const second = ZvSlider.showSlider('h', 't', 's');
    await expect(first).rejects.toBeInstanceOf(TypeError);
    fireEvent.change(await screen.findByRole('slider'), { target: { value: '100' } });
    await expect(second).resolves.toHaveProperty('encryptedBase64');
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  it('refuses a token that is not a text', async () => {
    // The channel is invoked on the host itself, so the null reaches its argument check unchanged.
    await expect(browser.invoke('zv_slider', 'showSlider', { host: 'h', token: null, salt: '' })).rejects.toMatchObject({ code: 'bad_args' });
  });

  // Both ways of going back are tried, as the captcha has to take either one before the navigator
  // does.
  it.each([
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ["the browser's back", () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('takes the back key (%s): it closes as cancelled and the page under it stays', async (_key, pressBack) => {
    const uninstall = installBrowserBackKey(window);
    // The back key listener sits on the shared window, so it is removed even when an expectation
    // fails halfway.
    onTestFinished(uninstall);
    const { navigator } = mountNavigator({ home: <p>Home</p> });
    act(() => void navigator.push(new PageRoute({ builder: () => <p>Code page</p>, transition: 'none' })));
    const pending = ZvSlider.showSlider('h', 't', 's');
    await screen.findByRole('dialog', { name: '安全验证' });

    // The first press is used up by the captcha, so the pushed page stays. The second press finds
    // no captcha and pops that page, which shows that the captcha has let go of the key.
    act(pressBack);
    await expect(pending).rejects.toBeInstanceOf(TypeError);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Code page')).toBeInTheDocument();

    // Closed, it gives the back key back to the app.
    await act(async () => pressBack());
    expect(screen.queryByText('Code page')).toBeNull();
  });
});

describe('browser one-tap login', () => {
  // Clears the stored number and closes a login page that a test left open. When there is no such
  // button the click lands on the body, because fireEvent needs an element.
  afterEach(async () => {
    localStorage.removeItem(ONE_TAP_PHONE_KEY);
    fireEvent.click(screen.queryByRole('button', { name: '其他方式登录' }) ?? document.body);
  });

  it('is not available without a number: the service is not ready and gives no token', async () => {
    localStorage.setItem(ONE_TAP_PHONE_KEY, '');
    await expect(ZvAliAuth.initSdk()).resolves.toBe(false);
    await expect(ZvAliAuth.oneKeyLogin).resolves.toBe('');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Hiding the loading state and quitting answer null even though no login page is open, so the
    // app may call them without checking first.
    await expect(browser.invoke('zv_ali_auth', 'hideLoginLoading', null)).resolves.toBeNull();
    await expect(browser.invoke('zv_ali_auth', 'quitLoginPage', null)).resolves.toBeNull();
  });

  it('plays the operator page for the number set: the token on "本机号码一键登录", then loading until the app quits it', async () => {
    // No number is stored here, so the page uses the one from the build settings; the later
    // expectations depend on it.
    expect(BuildSettings.oneTapPhone).toBe('13800000001');
    await expect(ZvAliAuth.initSdk()).resolves.toBe(true);
    // Reading oneKeyLogin is what starts a request, so it is read once and the promise kept; a
    // second read would open another page.
    const token = ZvAliAuth.oneKeyLogin;
    const page = await screen.findByRole('dialog', { name: '一键登录' });
    // The page masks the number, keeping the first three and the last four digits: 13800000001
    // becomes 138****0001.
    expect(page).toHaveTextContent('138****0001');
    fireEvent.click(screen.getByRole('button', { name: '本机号码一键登录' }));
    await expect(token).resolves.toBe('op+Tk/13800000001==');
    // The page outlives its answer: after the token is handed over it shows loading until
    // quitLoginPage arrives.
    expect(page).toHaveTextContent('登录中…');
    ZvAliAuth.hideLoginLoading();
    ZvAliAuth.quitLoginPage();
    // The two calls before this are not awaited, so the closing is polled for.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The second request takes the place of the first. A quit that belongs to the older request must
  // not close the newer page, whose choice is still open and must still give a token.
  it('leaves a page still waiting for its choice when an older request closes', async () => {
    void ZvAliAuth.oneKeyLogin;
    await screen.findByRole('dialog', { name: '一键登录' });
    const newer = ZvAliAuth.oneKeyLogin;
    await screen.findByRole('dialog', { name: '一键登录' });
    await browser.invoke('zv_ali_auth', 'quitLoginPage', null);
    const page = screen.getByRole('dialog', { name: '一键登录' });
    fireEvent.click(within(page).getByRole('button', { name: '本机号码一键登录' }));
    await expect(newer).resolves.toBe('op+Tk/13800000001==');
  });

  it.each([
    ['"其他方式登录"', () => fireEvent.click(screen.getByRole('button', { name: '其他方式登录' }))],
    ['the back key', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['a second request', () => void ZvAliAuth.oneKeyLogin.catch(() => undefined)],
  ])('hands no token on %s, and the page goes', async (way, leave) => {
    // The stored number wins over the one from the build settings, which the 0003 ending on the
    // page proves.
    localStorage.setItem(ONE_TAP_PHONE_KEY, '13800000003');
    const token = ZvAliAuth.oneKeyLogin;
    expect(await screen.findByRole('dialog', { name: '一键登录' })).toHaveTextContent('138****0003');
    leave();
    await expect(token).resolves.toBe('');
    // A second request closes the first page but opens its own, so one dialog remains in that case
    // and none in the others.
    expect(screen.queryAllByRole('dialog')).toHaveLength(way === 'a second request' ? 1 : 0);
  });
});

describe('browser RSA plug-in', () => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  // The same public key in two forms: bare Base64 of its DER bytes, and PEM with header and line
  // breaks. The plug-in has to accept both.
  const spkiBase64 = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  const forgeKey = forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }).toString());

  function decrypt(b64: string): string {
    const bytes = forge.util.decode64(b64);
    let out = '';
    // A 1024-bit key gives blocks of 1024 / 8 = 128 bytes, and each block is decrypted by itself.
    // UTF-8 is decoded after joining, since a character of several bytes may be cut by a block
    // border.
    for (let i = 0; i < bytes.length; i += 128) out += forgeKey.decrypt(bytes.slice(i, i + 128), 'RSAES-PKCS1-V1_5');
    return forge.util.decodeUtf8(out);
  }

  it.each([
    ['the bare Base64 key of the back end', spkiBase64],
    ['a PEM key', pem],
  ])('encrypts under %s so that the private key reads the text back', async (_label, key) => {
    const cipher = await KxRsaPlugin.encryptStringByPublicKey('新密码pa55', key);
    // The text is 3 × 3 + 4 = 13 bytes in UTF-8. PKCS#1 v1.5 leaves room for 117 bytes in a
    // 128-byte block, so a single block is enough.
    expect(Buffer.from(cipher, 'base64')).toHaveLength(128);
    // The padding is random, so the cipher text differs between calls; only decrypting it can show
    // that it is right.
    expect(decrypt(cipher)).toBe('新密码pa55');
  });

  it('fails with an error that carries neither the text nor the key', async () => {
    // The catch turns the rejection into a value, so that both its code and its message can be
    // checked. Had the call succeeded, err would be a text and the code check would fail.
    const err = (await KxRsaPlugin.encryptStringByPublicKey('plain-secret', 'not a key').catch((e: unknown) => e)) as Error;
    expect(err).toMatchObject({ code: 'encrypt_failed' });
    expect(err.message).not.toMatch(/plain-secret|not a key/);
  });
});

describe('browser camera-cloud plug-in', () => {
  it('accepts a full configuration and refuses a missing code', async () => {
    await expect(browser.invoke('native_business_plugin', 'setQuenlaConfig', { androidCode: 'a', realmName: 'r', iosCode: 'i' })).resolves.toBeNull();
    // Here iosCode is left out, and the channel answers with an error instead of taking half a
    // configuration.
    await expect(browser.invoke('native_business_plugin', 'setQuenlaConfig', { androidCode: 'a', realmName: 'r' })).rejects.toMatchObject({
      code: 'bad_args',
    });
  });
});

describe('browser push client', () => {
  it('keeps one device id', async () => {
    const id = await PushMessageManager.instance.getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // Asking again must give the same id, and the client object must hold that id too, so a push
    // can be matched to this device.
    await expect(PushMessageManager.instance.getDeviceId()).resolves.toBe(id);
    expect(browserPush.deviceId).toBe(id);
  });

  it('counts received notifications on the badge; setBadgeNum clears both badges, on the browser too', async () => {
    const setAppBadge = vi.fn().mockResolvedValue(undefined);
    const clearAppBadge = vi.fn().mockResolvedValue(undefined);
    // The badge functions are put on the shared navigator object and deleted afterwards, so later
    // tests do not find them there.
    Object.assign(navigator, { setAppBadge, clearAppBadge });
    onTestFinished(() => {
      delete (navigator as { setAppBadge?: unknown }).setAppBadge;
      delete (navigator as { clearAppBadge?: unknown }).clearAppBadge;
    });
    void PushMessageManager.instance;
    await browser.invoke('cloud_push', 'setApplicationBadgeNumber', { num: 3 });
    expect(setAppBadge).toHaveBeenCalledWith(3);
    await browserPush.notify({ summary: 'a' });
    await browserPush.notify({ summary: 'b' });
    // The two notifications give 2, not 5: the application badge number of 3 set before is a count
    // of its own.
    expect(browserPush.badge).toBe(2);
    PushMessageManager.instance.setBadgeNum();
    // setBadgeNum is not awaited, so the test polls. Both counts drop to 0, yet the browser's
    // badge is cleared just once.
    await vi.waitFor(() => expect(clearAppBadge).toHaveBeenCalledTimes(1));
    expect(browserPush.badge).toBe(0);
    expect(browserPush.appBadge).toBe(0);
  });

  it('reports the push channel start after the device registration', async () => {
    await captureLogAsync(async (lines) => {
      // register gives nothing to wait for here, so the log line is the sign of success; it has to
      // be awaited inside the capture, while lines are still collected.
      PushMessageManager.instance.client.register();
      await vi.waitFor(() => expect(lines).toContain('->PushMessageManager, initCloudChannel success'));
    });
  });

  it('keeps the notification channels it is given and refuses anything but a list', async () => {
    const channels = [{ id: 'com.example', name: 'android', description: 'android', importance: 5 }];
    await browser.invoke('cloud_push', 'setupNotificationChannels', { channels });
    expect(browserPush.notificationChannels).toEqual(channels);
    // A text in place of the list is refused with bad_args.
    await expect(browser.invoke('cloud_push', 'setupNotificationChannels', { channels: 'all' })).rejects.toMatchObject({ code: 'bad_args' });
  });

  it('is reachable from the console in development builds', () => {
    // toBe asks for the same object, so what is done from the console acts on the client the app
    // is using.
    expect(window.__kelvaraPush).toBe(browserPush);
  });
});
