/*
 * Drives the message centre in a mounted app, with a fake host answering for the call log and a
 * test gateway for the alarm list. The host's answer is set before the page opens, because the
 * call tab asks as soon as it mounts. Later changes come through a host event, a tap, a pull, a
 * swipe or UpdateTab, and the requests counted on both sides show what was asked again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBusUtils, UpdateTab } from '../../base_module/util/event_bus_utils';
import { SipCallPlugin } from '../../sip_call_plugin/sip_call_plugin';
import { flush, toasts } from '../../test_kit/screen';
import type { MountedNavigator } from '../../toolkit/testing';
import { MessageRoutes } from '../message_module';
import { messageScreenSuite, openMessagePage, rowCount, waitForRows } from './message_pages.test_util';

const ALARMS = '/tnv-messagecenter/messagecenter/mac/alarm/page';
const CHANNEL = 'sip_call_plugin';

const screens = messageScreenSuite();
let mounted: MountedNavigator;

/**
 * A missed incoming call unless overridden. The overrides are spread last, so an explicit
 * undefined replaces a default too.
 */
const call = (over: Record<string, unknown>) => ({ id: 1, name: '王芳', duration: 0, time: '2024-05-20 09:30:00', isIn: true, connect: false, ...over });

/**
 * Sets what the next ask will get; rows already on screen stay until the app asks again.
 */
function answerCalls(calls: unknown) {
  screens.host.answer(CHANNEL, 'getCallList', calls);
}

const asked = () => screens.host.callsOn(CHANNEL, 'getCallList').length;
/**
 * getByRole skips aria-hidden elements, so each of these two lookups finds its panel only while
 * that tab is selected, and throws otherwise.
 */
const callPanel = () => screen.getByRole('tabpanel', { name: '通话记录' });
const alarmPanel = () => screen.getByRole('tabpanel', { name: '报警记录' });
const rowTexts = (panel: HTMLElement) => within(panel).queryAllByRole('listitem').map((row) => row.textContent);
const tab = (name: string) => screen.getByRole('tab', { name });

async function openCentre() {
  mounted = await openMessagePage(MessageRoutes.MessagePage, '消息中心');
}

async function closeCentre() {
  act(() => mounted.navigator.pop());
  await flush();
}

/**
 * Plays the engine reporting a change: the host calls into the app, and the flush lets the reload
 * it triggers reach the rows.
 */
async function callRecord() {
  await act(async () => void (await screens.host.callApp(CHANNEL, 'callRecord')));
  await flush();
}

describe('call records', () => {
  // A connected call is tagged with its seconds, so 65 gives "65秒"; for an unconnected one the
  // direction picks the tag. The last column says whether the outgoing icon is expected.
  it.each([
    ['an answered incoming call', { isIn: true, connect: true, duration: 65 }, '65秒', false],
    ['an answered outgoing call', { isIn: false, connect: true, duration: 12 }, '12秒', true],
    ['a missed incoming call', { isIn: true, connect: false }, '未接呼入', false],
    ['a missed outgoing call', { isIn: false, connect: false }, '未接呼出', true],
  ])('%s: its tag, and the outgoing icon only on outgoing calls', async (_label, over, tag, icon) => {
    answerCalls([call(over)]);
    await openCentre();
    const [row] = within(callPanel()).getAllByRole('listitem');
    // The text of a row is its title, tag and time run together without separators.
    expect(row).toHaveTextContent(`王芳${tag}2024-05-20 09:30:00`);
    const img = within(row).queryByRole('img', { name: '呼出' });
    expect(img !== null).toBe(icon);
    if (img) expect(img.getAttribute('src')).toMatch(/packages\/message_module\/assets\/img\/ic_call_out\.png$/);
  });

  it('a call without name or time shows empty texts, in the host\'s order', async () => {
    answerCalls([call({ id: 2, name: undefined, time: undefined, connect: true, duration: 3 }), call({ id: 1 })]);
    await openCentre();
    // With name and time empty, only the tag "3秒" is left of the first row. Id 2 stays ahead of id
    // 1 because the host listed it first.
    expect(rowTexts(callPanel())).toEqual(['3秒', '王芳未接呼入2024-05-20 09:30:00']);
  });

  it('"callRecord" reloads the rows; after the page closes it reaches no store of the page', async () => {
    answerCalls([call({ id: 1 })]);
    await openCentre();
    answerCalls([call({ id: 2, name: '物业服务中心' }), call({ id: 1 })]);
    await callRecord();
    expect(rowTexts(callPanel())).toHaveLength(2);
    expect(screen.getByText('物业服务中心')).toBeInTheDocument();

    await closeCentre();
    // Counted after closing, so the asks made by opening and by the first reload do not blur the
    // comparison.
    const before = asked();
    await callRecord();
    expect(asked()).toBe(before);
    // An empty listener list shows that closing the page also took its store off the plugin.
    expect(SipCallPlugin.instance.listeners).toHaveLength(0);
  });

  // In the third case CallEntity refuses the entry, since connect is required. In all three the
  // row loaded earlier has to survive the failed reload.
  it.each([
    ['an error', () => screens.host.fail(CHANNEL, 'getCallList', { code: 'error', message: 'engine down' })],
    ['no list', () => answerCalls(null)],
    ['an entry without connect', () => answerCalls([call({ id: 2, connect: undefined })])],
  ])('%s from the host keeps the rows and shows nothing', async (_label, breakIt) => {
    answerCalls([call({ id: 1 })]);
    await openCentre();
    breakIt();
    await callRecord();
    expect(rowTexts(callPanel())).toEqual(['王芳未接呼入2024-05-20 09:30:00']);
    expect(toasts()).toEqual([]);
  });

  it('an empty log shows the empty view, whose tap asks the host again', async () => {
    answerCalls([]);
    await openCentre();
    expect(asked()).toBe(1);
    answerCalls([call({ id: 1 })]);
    fireEvent.click(within(callPanel()).getByText('暂无数据,点击刷新'));
    await flush();
    expect(asked()).toBe(2);
    expect(rowTexts(callPanel())).toHaveLength(1);
  });

  it('a pull ends at once; the rows change when the host answers', async () => {
    answerCalls([call({ id: 1 })]);
    await openCentre();
    let answer!: (calls: unknown) => void;
    // The promise is held open, so the screen can be examined between the pull and the host's
    // answer.
    screens.host.answerWith(CHANNEL, 'getCallList', () => new Promise((resolve) => (answer = resolve)));
    const row = within(callPanel()).getAllByRole('listitem')[0];
    const touch = { pointerId: 1, isPrimary: true, pointerType: 'touch' };
    // A downward drag of 250 pixels, from 100 to 350, counts as the pull.
    fireEvent.pointerDown(row, { ...touch, clientY: 100 });
    fireEvent.pointerMove(row, { ...touch, clientY: 350 });
    fireEvent.pointerUp(row, { ...touch, clientY: 350 });
    await flush();
    expect(asked()).toBe(2);
    // The host has been asked but has not answered, and the spinner is already gone: the tab's
    // reload returns a resolved promise instead of waiting for the store.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await act(async () => answer([call({ id: 2, name: '新来电' }), call({ id: 1 })]));
    await flush();
    expect(screen.getByText('新来电')).toBeInTheDocument();
  });
});

describe('the two tabs', () => {
  beforeEach(() => answerCalls([call({ id: 1 })]));

  it('no alarm request before the alarm tab shows, one when it does, and none when it is shown again; the call log is not asked again', async () => {
    await openCentre();
    expect(tab('通话记录')).toHaveAttribute('aria-selected', 'true');
    expect(await screens.gw.control.requests(ALARMS)).toHaveLength(0);

    fireEvent.click(tab('报警记录'));
    // The panel is passed as a function so that every retry looks it up afresh.
    await waitForRows(20, alarmPanel);
    expect(await screens.gw.control.requests(ALARMS)).toHaveLength(1);
    expect(within(alarmPanel()).getAllByRole('listitem')[0]).toHaveTextContent(/3栋东侧人脸抓拍机陌生人告警\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);

    fireEvent.click(tab('通话记录'));
    await flush();
    expect(tab('通话记录')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(tab('报警记录'));
    await flush();
    // Both views stay mounted while hidden, so coming back finds the 20 rows in place and neither
    // the gateway nor the host is asked a second time.
    expect(rowCount(alarmPanel())).toBe(20);
    expect(await screens.gw.control.requests(ALARMS)).toHaveLength(1);
    expect(asked()).toBe(1);
  });

  it('only the view in sight is open to the screen reader', async () => {
    await openCentre();
    // The alarm panel is in the document as well, but aria-hidden keeps it out of this query.
    expect(screen.getAllByRole('tabpanel')).toEqual([callPanel()]);
  });

  it('UpdateTab switches an open message centre to its alarm tab', async () => {
    await openCentre();
    act(() => EventBusUtils.fire(new UpdateTab()));
    await waitForRows(20, alarmPanel);
    expect(tab('报警记录')).toHaveAttribute('aria-selected', 'true');
  });

  it('UpdateTab after the page closed changes nothing', async () => {
    await openCentre();
    await closeCentre();
    act(() => EventBusUtils.fire(new UpdateTab()));
    await flush();
    // An alarm request would mean that the closed page still heard the event and had switched its
    // tab.
    expect(await screens.gw.control.requests(ALARMS)).toHaveLength(0);
  });

  it('a swipe to the second view selects the alarm tab', async () => {
    await openCentre();
    const strip = callPanel().parentElement!;
    // jsdom does no layout and reports a width of 0, at which the strip ignores scrolling. With
    // 390 set, a scrollLeft of 390 works out as page 390 / 390 = 1, the alarm tab.
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 390 });
    act(() => {
      strip.scrollLeft = 390;
      fireEvent.scroll(strip);
    });
    await waitForRows(20, alarmPanel);
    expect(tab('报警记录')).toHaveAttribute('aria-selected', 'true');
  });
});
