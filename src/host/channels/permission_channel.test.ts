/*
 * Tests the permission channel through PermissionPlatform, with a new BrowserHost installed before
 * each test. The first group runs where jsdom has no permission state to read, so a simulated
 * prompt is answered by clicking its button. The second stubs `navigator` so that the browser's
 * own state decides, and the last makes calls that must be rejected. Remembered answers and stubs
 * would outlive a test, so the teardown clears both.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionPlatform } from '../../base_module/permissions/permission_platform';
import { PermissionStatus, PermissionType } from '../../base_module/permissions/permission_type';
import { BrowserHost } from '../browser_host';
import { setHost } from '../host';
import { PlatformException } from '../platform_exception';
import { resetPermissionChannel } from './permission_channel';

beforeEach(() => {
  setHost(new BrowserHost());
});

const undo: (() => void)[] = [];

/** jsdom has neither navigator.permissions nor navigator.mediaDevices. */
function stubNavigator(name: 'permissions' | 'mediaDevices', value: unknown): void {
  // `configurable` lets the undo delete the property again; without it the stub would stay for
  // later tests.
  Object.defineProperty(navigator, name, { value, configurable: true });
  undo.push(() => Reflect.deleteProperty(navigator, name));
}

afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so no undo runs again after a later
  // test.
  for (const u of undo.splice(0)) u();
  resetPermissionChannel();
  document.body.innerHTML = '';
});

/** Answers the simulated system prompt once it shows. */
async function answerPrompt(label: '允许' | '拒绝'): Promise<void> {
  fireEvent.click(await screen.findByRole('button', { name: label }));
}

describe('browser "permissions" where the browser cannot tell (simulated)', () => {
  it.each(Object.values(PermissionType))('%s starts as denied: the system may still ask', async (type) => {
    expect(await PermissionPlatform.status(type)).toBe(PermissionStatus.denied);
  });

  it('asks with a prompt naming the permission and remembers "允许"', async () => {
    // Not awaited yet: the request settles only once the prompt is answered, so waiting here would
    // hang the test.
    const asked = PermissionPlatform.request(PermissionType.storage);
    expect(await screen.findByText(/「存储」/)).toBeInTheDocument();
    await answerPrompt('允许');
    expect(await asked).toBe(PermissionStatus.granted);
    expect(await PermissionPlatform.status(PermissionType.storage)).toBe(PermissionStatus.granted);
    // Nobody clicks a prompt this time, so the call can only resolve from the remembered answer.
    expect(await PermissionPlatform.request(PermissionType.storage)).toBe(PermissionStatus.granted);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('turns a second refusal into "for good", after which it no longer asks', async () => {
    const first = PermissionPlatform.request(PermissionType.phone);
    await answerPrompt('拒绝');
    expect(await first).toBe(PermissionStatus.denied);

    const second = PermissionPlatform.request(PermissionType.phone);
    await answerPrompt('拒绝');
    expect(await second).toBe(PermissionStatus.permanentlyDenied);

    expect(await PermissionPlatform.request(PermissionType.phone)).toBe(PermissionStatus.permanentlyDenied);
    expect(screen.queryByRole('status')).toBeNull();
    // Refusals count per permission: two for the phone leave the camera at its starting state.
    expect(await PermissionPlatform.status(PermissionType.camera)).toBe(PermissionStatus.denied);
  });
});

describe('browser "permissions" from the browser\'s own permission state', () => {
  function browserPermissions(states: PermissionState[]) {
    // Each query uses up one state until a single one is left, which then repeats: `['prompt',
    // 'granted']` gives prompt once and granted from then on.
    const query = vi.fn(async (_descriptor: { name: string }) => ({ state: states.length > 1 ? states.shift()! : states[0] }));
    stubNavigator('permissions', { query });
    return query;
  }

  it.each([
    ['granted', PermissionStatus.granted],
    ['prompt', PermissionStatus.denied],
    ['denied', PermissionStatus.permanentlyDenied],
  ] as const)('reads "%s" as %s', async (state, status) => {
    const query = browserPermissions([state]);
    expect(await PermissionPlatform.status(PermissionType.location)).toBe(status);
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  it('lets the browser ask for the camera and answers the state afterwards', async () => {
    browserPermissions(['prompt', 'granted']);
    const stop = vi.fn();
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }] }));
    stubNavigator('mediaDevices', { getUserMedia });
    expect(await PermissionPlatform.request(PermissionType.camera)).toBe(PermissionStatus.granted);
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    // The stream is opened just to make the browser ask; unless its tracks are stopped, a real
    // camera would stay on.
    expect(stop).toHaveBeenCalled();
  });
});

describe('browser "permissions": bad calls', () => {
  it('refuses an unknown permission', async () => {
    // One call is made and its rejection checked twice, for the type and for the code.
    const failure = PermissionPlatform.channel.invokeMethod('checkPermissionStatus', { permission: 'bluetooth' });
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: 'bad_args' });
  });

  it('answers an unknown method as not implemented', async () => {
    await expect(PermissionPlatform.channel.invokeMethod('openSettings')).rejects.toBeInstanceOf(PlatformException);
  });
});
