/*
 * Runs the permission page inside the mounted app against a fake host that answers the status
 * checks. Tests change the host's answers or hold one back, then look at the row texts and at the
 * order in which the host was asked. That tells the first reading, which shows all rows together,
 * from a later one, which shows them one by one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import { UIThemeData } from '../../base_module/base/ui_theme_data';
import { mountApp } from '../../test_kit/app';
import { flush, openNamed } from '../../test_kit/screen';
import { signedInSuite } from '../../test_kit/suites';
import { MineRoute, MineRoutes } from '../mine_module';

/**
 * Both lists follow the order of PERMISSION_ROWS; shown() and askedFor() are compared by position,
 * so a reordered page needs both changed.
 */
const TITLES = ['存储', '位置', '电话', '麦克风', '相机'];
const KINDS = ['storage', 'location', 'phone', 'microphone', 'camera'];

const lightTheme = new UIThemeData();
let host: FakeHost;
signedInSuite((_g, h) => {
  host = h;
});

/** Each permission's status by the host; a kind whose answer is held waits until it is released. */
function statuses(initial: Record<string, string>) {
  // A copy that the tests may change later through now: the handler looks a kind up when it
  // answers, and a kind not listed is denied.
  const now = { ...initial };
  const held = new Map<string, () => void>();
  let holding: string | null = null;
  host.answerWith('permissions', 'checkPermissionStatus', (args) => {
    const kind = (args as { permission: string }).permission;
    if (kind !== holding) return now[kind] ?? 'denied';
    // A held check resolves with the status at the moment of release, not the one it had when
    // asked.
    return new Promise((resolve) => held.set(kind, () => resolve(now[kind] ?? 'denied')));
  });
  return {
    now,
    // One kind is held at a time. Changing it affects later checks; one already waiting still
    // needs its release.
    hold: (kind: string | null) => (holding = kind),
    release: (kind: string) => held.get(kind)?.(),
  };
}

async function openPage() {
  await openNamed(mountApp({ modules: [new MineRoute()] }), MineRoutes.PermissionManagePage, '系统权限管理');
  await flush();
}

/**
 * Goes from the title up to the button around it and looks for the status inside, so equal texts
 * in other rows don't interfere. getByText throws unless exactly one of the two texts is there.
 */
const statusOf = (title: string) => within(screen.getByText(title, { selector: 'span' }).closest<HTMLElement>('[role=button]')!).getByText(/^(已打开|去设置)$/);
const shown = () => TITLES.map((t) => statusOf(t).textContent);
const askedFor = () => host.callsOn('permissions', 'checkPermissionStatus').map((c) => (c.args as { permission: string }).permission);

describe('permission management', () => {
  it('with only the camera granted, the camera row is "已打开" in the title colour, the rest "去设置" in the primary colour', async () => {
    // Permanently denied, restricted and provisional must all read as not granted, and storage,
    // left out here, falls back to denied.
    statuses({ camera: 'granted', location: 'permanentlyDenied', phone: 'restricted', microphone: 'provisional' });
    await openPage();
    expect(shown()).toEqual(['去设置', '去设置', '去设置', '去设置', '已打开']);
    expect(askedFor()).toEqual(KINDS);
    expect(statusOf('相机')).toHaveStyle({ color: lightTheme.txtTitleColor });
    for (const t of TITLES.slice(0, 4)) expect(statusOf(t)).toHaveStyle({ color: lightTheme.primaryColor });
    expect(screen.getByText('用于设置用户头像，意见反馈，投诉建议以及相关图片上传功能')).toBeInTheDocument();
  });

  it('"limited" counts as granted', async () => {
    statuses({ storage: 'limited' });
    await openPage();
    expect(shown()).toEqual(['已打开', '去设置', '去设置', '去设置', '去设置']);
  });

  it('the first reading shows all five together, once the last read is back', async () => {
    const perms = statuses({ storage: 'granted', camera: 'granted' });
    // The camera is read last, so by now the other four answers are in; storage is granted yet
    // still shows "去设置", because the first reading waits for the whole set.
    perms.hold('camera');
    await openPage();
    expect(shown()).toEqual(['去设置', '去设置', '去设置', '去设置', '去设置']);
    perms.release('camera');
    await waitFor(() => expect(shown()).toEqual(['已打开', '去设置', '去设置', '去设置', '已打开']));
  });

  it('a row opens the system settings; an answer of true reads again and shows each row as its read returns; false reads nothing', async () => {
    const perms = statuses({});
    await openPage();
    fireEvent.click(screen.getByText('位置', { selector: 'span' }));
    expect(host.callsOn('zv_jump', 'goToSetting')).toHaveLength(1);
    // The outcome of the call itself is not under test, so a rejection is swallowed; what counts
    // is that the number of checks stays at the five made on opening.
    await host.callApp('zv_jump', 'permission', { state: false }).catch(() => undefined);
    await flush();
    expect(askedFor()).toHaveLength(5);

    Object.assign(perms.now, { location: 'granted', camera: 'granted' });
    perms.hold('camera');
    await host.callApp('zv_jump', 'permission', { state: true }).catch(() => undefined);
    // Location turns while the camera's check is still held, which could not happen if this
    // reading were shown as a whole.
    await waitFor(() => expect(shown()).toEqual(['去设置', '已打开', '去设置', '去设置', '去设置']));
    perms.release('camera');
    await waitFor(() => expect(shown()).toEqual(['去设置', '已打开', '去设置', '去设置', '已打开']));
    expect(askedFor()).toEqual([...KINDS, ...KINDS]);
  });
});
