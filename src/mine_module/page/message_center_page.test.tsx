/*
 * Drives the notification settings page with a fake host answering for the system and a test
 * gateway keeping the push categories. What the page writes is judged by the bodies of its update
 * requests, read back through `sent`. Opening the page already causes one update, from the check
 * on mount, unless the read before it fails; tests that count writes start from that one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeHost } from '../../host/fake_host';
import type { TestGateway } from '../../test_kit/gateway';
import { mountApp } from '../../test_kit/app';
import { flush, openNamed, toasts } from '../../test_kit/screen';
import { residentHousehold } from '../../test_kit/session';
import { signedInSuite } from '../../test_kit/suites';
import { MineRoute, MineRoutes } from '../mine_module';

const UPDATE = '/tnv-communityConfig/messagePush/ownerApp/update';
const HINT = '关闭会错过重要通知，建议开启';

let gw: TestGateway;
let host: FakeHost;

signedInSuite((g, h) => {
  gw = g;
  host = h;
});
beforeEach(() => residentHousehold());

async function openPage(systemAllows: boolean | (() => boolean)) {
  // A function is asked again at each check, so a test can change the system's answer while the
  // page is open; a plain boolean stays the same throughout.
  host.answerWith('zv_jump', 'checkNotification', () => (typeof systemAllows === 'function' ? systemAllows() : systemAllows));
  await openNamed(mountApp({ modules: [new MineRoute()] }), MineRoutes.MessageCenterPage, '消息设置');
  await flush();
}

const sent = async () => (await gw.control.requests(UPDATE)).map((r) => (JSON.parse(r.body) as { pushMessage: unknown }).pushMessage);
const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * A rejected host call is swallowed, so the tests judge only how the page reacts.
 */
const answerPermission = (state: boolean) => host.callApp('zv_jump', 'permission', { state }).catch(() => undefined);

describe('notification settings', () => {
  it('allowed: the status, both categories as the back end keeps them, and the check writes them back with push', async () => {
    // With the stored settings cleared, the read is expected to give calls on and door openings
    // off. The model starts with both off, so the checked call switch shows that the answer was
    // applied.
    gw.state.fixtures.settings.pushSettings.clear();
    await openPage(true);
    await waitFor(async () => expect(await sent()).toEqual([{ push: true, callMessage: true, openDoorMessage: false }]));
    expect(screen.getByText('已开启')).toBeInTheDocument();
    expect(screen.queryByText(HINT)).toBeNull();
    expect(screen.getByText('推送服务设置')).toBeInTheDocument();
    expect(switchOf('门口机呼叫')).toBeChecked();
    expect(switchOf('开门消息')).not.toBeChecked();
  });

  it('off in the system: "去设置" with the hint, no section, and the check still sends push false with the values read', async () => {
    await openPage(false);
    // A system refusal changes only `push` and what is on screen; the categories are written back
    // as they were read.
    await waitFor(async () => expect(await sent()).toEqual([{ push: false, callMessage: true, openDoorMessage: false }]));
    expect(screen.getByText('去设置')).toBeInTheDocument();
    expect(screen.getByText(HINT)).toBeInTheDocument();
    expect(screen.queryByText('推送服务设置')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('the row opens the system settings; an answer of true checks again and shows the section, false changes nothing', async () => {
    let allowed = false;
    await openPage(() => allowed);
    fireEvent.click(screen.getByText('接收推送通知'));
    expect(host.callsOn('zv_jump', 'gotoNotificationSetting')).toHaveLength(1);
    allowed = true;
    // The system already allows notifications here, yet an answer of false must not start a check:
    // the count stays at the one from mounting. The flush gives a wrongly started check time to
    // show up.
    await answerPermission(false);
    await flush();
    expect(host.callsOn('zv_jump', 'checkNotification')).toHaveLength(1);
    await answerPermission(true);
    await waitFor(() => expect(screen.getByText('已开启')).toBeInTheDocument());
    expect(screen.getByRole('switch', { name: '门口机呼叫' })).toBeInTheDocument();
    await waitFor(async () => expect((await sent()).map((m) => (m as { push: boolean }).push)).toEqual([false, true]));
  });

  it('a switch sends both categories and no push; a failed update puts the switch back and shows its text', async () => {
    await openPage(true);
    // Waits for the mount check's own write, so that the tap's update is the second one and starts
    // from the values read.
    await waitFor(async () => expect(await sent()).toHaveLength(1));
    fireEvent.click(switchOf('开门消息'));
    expect(switchOf('开门消息')).toBeChecked();
    await waitFor(async () => expect(await sent()).toHaveLength(2));
    // The body is parsed JSON, so this equality also proves that `push` was not sent.
    expect((await sent())[1]).toEqual({ callMessage: true, openDoorMessage: true });

    // Set only after the second update has arrived, so the single fault falls on the third.
    await gw.control.fault({ kind: 'unavailable', times: 1, path: UPDATE });
    fireEvent.click(switchOf('门口机呼叫'));
    // The switch moves before the back end answers: it goes from on to off at the tap and back to
    // on with the failure. The other category keeps the value accepted earlier.
    expect(switchOf('门口机呼叫')).not.toBeChecked();
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(switchOf('门口机呼叫')).toBeChecked();
    expect(switchOf('开门消息')).toBeChecked();
  });

  it('a failed read: the status follows the system, the switches stay off and nothing is written', async () => {
    // Only the read of the categories fails. The model has set the system's state before that, so
    // the hint still shows, and it returns before writing anything.
    await gw.control.fault({ kind: 'unavailable', times: 1, path: '/tnv-communityConfig/messagePush/ownerApp/get' });
    await openPage(false);
    await waitFor(() => expect(screen.getByText('去设置')).toBeInTheDocument());
    expect(screen.getByText(HINT)).toBeInTheDocument();
    await flush();
    expect(await sent()).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
