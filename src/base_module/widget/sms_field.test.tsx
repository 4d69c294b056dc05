/*
 * Exercises SmsField on a page pushed onto a test navigator, with a fake host answering the slider
 * captcha and fake timers driving the countdown. A case fills a probe, opens the page with it,
 * then taps or moves the clock and checks the button text, toasts, host calls or stored record.
 * The probe works in both directions: the page writes its controls into it while rendering, and
 * the field's callbacks report to its mocks. The page must therefore be open before a case calls
 * those controls.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { FakeHost } from '../../host/fake_host';
import { setHost } from '../../host/host';
import { createTestPreferences, setPreferences } from '../../host/preferences/preferences_store';
import { PageRoute } from '../../toolkit';
import { mountNavigator, type MountedNavigator } from '../../toolkit/testing';
import { Configs } from '../config/base_config';
import { LoginInfo } from '../config/login_info';
import { SharedPreferenceUtil } from '../config/shared_util';
import { FocusNode } from './focus_node';
import { SmsField } from './sms_field';
import { TextEditingController } from './text_editing_controller';
import { flush, toasts } from '../../test_kit/screen';

const PAGE_KEY = 'verification_login_page';
const PHONE = '13800138000';
/**
 * The fake clock starts here, so the `backTime` of a stored record can be computed exactly.
 */
const T0 = new Date('2024-05-01T08:00:00.000Z').getTime();

let host: FakeHost;

interface Probe {
  phone: TextEditingController;
  code: TextEditingController;
  onSend: Mock<(secretKey: string, encryptedWord: string, encryptedBase64: string) => Promise<unknown> | void>;
  onStart: Mock<() => void>;
  onRestorePhone: Mock<(phone: string) => void>;
  /** What the page does after its code request succeeded. */
  requestSucceeded: () => void;
  setAgree: (agree: boolean) => void;
  lowerFlag: () => void;
  redraw: () => void;
}

/** Stands in for a sign-in page: owns the inputs, the start flag and the tick. */
function FakePage({ probe, agree }: { probe: Probe; agree: boolean }) {
  // The prop is only the first value; later changes go through `probe.setAgree`.
  const [isAgree, setAgree] = useState(agree);
  const [, setTick] = useState(0);
  // A ref, not state, so that changing the flag does not redraw the page by itself. The field can
  // then still hold `isStart` as true after the page has lowered it.
  const start = useRef(false);
  const [focus] = useState(() => new FocusNode());
  probe.requestSucceeded = () => {
    start.current = true;
    // The ref change alone would never reach the field; this redraw passes the raised flag down as
    // `isStart`.
    setTick((t) => t + 1);
  };
  probe.setAgree = setAgree;
  probe.lowerFlag = () => {
    start.current = false;
    setTick((t) => t + 1);
  };
  probe.redraw = () => setTick((t) => t + 1);
  return (
    <SmsField
      showLabel={false}
      focusNode={focus}
      phoneController={probe.phone}
      phoneEmptyText="手机号不能为空"
      controller={probe.code}
      onSend={probe.onSend}
      isStart={start.current}
      pageKey={PAGE_KEY}
      onRestorePhone={(p) => {
        probe.onRestorePhone(p);
        // The field only reports the stored number; writing it into the input is the page's job.
        probe.phone.text = p;
      }}
      onStart={() => {
        probe.onStart();
        // Lowered without a redraw, so the field keeps its old props. It must not take its own
        // ticks for a new start.
        start.current = false;
      }}
      isAgree={isAgree}
    />
  );
}

function newProbe(phone = ''): Probe {
  return {
    phone: new TextEditingController(phone),
    code: new TextEditingController(),
    onSend: vi.fn(),
    onStart: vi.fn(),
    onRestorePhone: vi.fn(),
    // These four do nothing until FakePage renders and replaces them.
    requestSucceeded: () => {},
    setAgree: () => {},
    lowerFlag: () => {},
    redraw: () => {},
  };
}

let mounted: MountedNavigator;

/** Opens the page above a blank first page, as the login screens are opened. */
async function openPage(probe: Probe, agree = true) {
  // Reuses the navigator within a case, so a second page opens in the same app after the first was
  // closed. `beforeEach` empties the variable.
  mounted ??= mountNavigator({ home: <p>first</p> });
  // `void` hides the result of `push`, so `act` gets undefined and stays synchronous.
  act(() => void mounted.navigator.push(new PageRoute({ builder: () => <FakePage probe={probe} agree={agree} />, transition: 'none' })));
  // Lets asynchronous work settle, since cases expect a resumed count to be on the button as soon
  // as this returns.
  await flush();
}

async function closePage() {
  act(() => mounted.navigator.pop());
  await flush();
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Matches the label in all three states, and looks the button up again at each call.
 */
const sendButton = () => screen.getByRole('button', { name: /点击获取|s可重发|重新发送/ });

beforeEach(() => {
  // Fakes the date along with the timers; the count left after a close depends on both.
  vi.useFakeTimers({ now: T0 });
  host = new FakeHost();
  setHost(host);
  setPreferences(createTestPreferences());
  // Configs and LoginInfo are shared by all cases, so values set by one would otherwise reach the
  // next.
  Configs.baseUrl = 'http://gateway.test';
  LoginInfo.token = '';
  LoginInfo.salt = '';
  mounted = undefined as unknown as MountedNavigator;
});

afterEach(async () => {
  // Closing a page may store a record; let it land before the next case's empty storage.
  cleanup();
  await flush();
  localStorage.clear();
  vi.useRealTimers();
});

describe('SmsField send checks', () => {
  // The first row fails two checks at once, and its text shows that the empty phone is reported
  // before the missing agreement.
  it.each([
    { name: 'an empty phone field, even with the agreement unticked', phone: '', agree: false, text: '手机号不能为空' },
    { name: 'an 11-digit number beginning with 12', phone: '12800138000', agree: true, text: '无效手机号,请输入手机号' },
    { name: 'a 10-digit number', phone: '1380013800', agree: true, text: '无效手机号,请输入手机号' },
    { name: 'a valid number with the agreement unticked', phone: PHONE, agree: false, text: '请阅读并同意协议条款' },
  ])('$name shows "$text" for 1 second and runs no captcha', async ({ phone, agree, text }) => {
    const probe = newProbe(phone);
    await openPage(probe, agree);
    fireEvent.click(sendButton());
    await flush();
    expect(toasts()).toEqual([text]);
    expect(host.callsOn('zv_slider')).toEqual([]);
    expect(probe.onSend).not.toHaveBeenCalled();
    advance(1000);
    expect(toasts()).toEqual([]);
    expect(sendButton()).toHaveTextContent('点击获取');
  });

  it('runs the slider first with the address, token and salt of the moment, then hands its answer to the page', async () => {
    const probe = newProbe(PHONE);
    LoginInfo.token = 'tok-1';
    LoginInfo.salt = 'salt-1';
    host.answer('zv_slider', 'showSlider', { secretKey: 'k'.repeat(16), encryptedWord: '{"x":97,"y":5}', encryptedBase64: 'QUJD' });
    await openPage(probe);
    fireEvent.click(sendButton());
    await flush();
    // Comparing the whole list also proves that the slider was opened just once.
    expect(host.callsOn('zv_slider', 'showSlider').map((c) => c.args)).toEqual([{ host: 'http://gateway.test', token: 'tok-1', salt: 'salt-1' }]);
    expect(probe.onSend).toHaveBeenCalledExactlyOnceWith('k'.repeat(16), '{"x":97,"y":5}', 'QUJD');
    // The field waits for the page's word before it counts.
    expect(sendButton()).toHaveTextContent('点击获取');
    expect(probe.onStart).not.toHaveBeenCalled();
  });

  it('gives "" for each value the slider answer lacks', async () => {
    const probe = newProbe(PHONE);
    // Two of the three keys are absent; `textOf` turns undefined into an empty string, so the page
    // never receives the word "undefined".
    host.answer('zv_slider', 'showSlider', { encryptedWord: 'w' });
    await openPage(probe);
    fireEvent.click(sendButton());
    await flush();
    expect(probe.onSend).toHaveBeenCalledExactlyOnceWith('', 'w', '');
  });

  it('does nothing further when the slider ends without an answer', async () => {
    const probe = newProbe(PHONE);
    host.answer('zv_slider', 'showSlider', null);
    await openPage(probe);
    fireEvent.click(sendButton());
    await flush();
    expect(host.callsOn('zv_slider')).toHaveLength(1);
    expect(probe.onSend).not.toHaveBeenCalled();
    // A slider that ends this way is not reported to the user as an error.
    expect(toasts()).toEqual([]);
  });
});

describe('SmsField while the code request is on its way', () => {
  it('takes no tap until the page\'s request has settled, then runs the slider again', async () => {
    const probe = newProbe(PHONE);
    let settle!: () => void;
    // The promise stays pending until the case calls `settle`, which is assigned only when
    // `onSend` runs; hence the `!` on its declaration.
    probe.onSend.mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)));
    host.answer('zv_slider', 'showSlider', { encryptedBase64: 'QUJD' });
    await openPage(probe);
    fireEvent.click(sendButton());
    await flush();
    expect(probe.onSend).toHaveBeenCalledTimes(1);

    // The button is not disabled in this phase. The taps reach `send`, which returns at its busy
    // check before opening another slider.
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    await flush();
    expect(host.callsOn('zv_slider')).toHaveLength(1);
    expect(probe.onSend).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);

    // The async `act` lets the code awaiting `onSend` finish and free the button before the next
    // tap.
    await act(async () => settle());
    fireEvent.click(sendButton());
    await flush();
    expect(host.callsOn('zv_slider')).toHaveLength(2);
    expect(probe.onSend).toHaveBeenCalledTimes(2);
  });
});

describe('SmsField code input', () => {
  it('drops letters and refuses a seventh digit', async () => {
    const probe = newProbe(PHONE);
    await openPage(probe);
    const input = screen.getByRole('textbox', { name: '请输入验证码' });
    fireEvent.change(input, { target: { value: '12ab3' } });
    expect(probe.code.text).toBe('123');
    fireEvent.change(input, { target: { value: '123456' } });
    fireEvent.change(input, { target: { value: '1234567' } });
    expect(probe.code.text).toBe('123456');
    // Checks the input as well as the controller, because a refused digit must not stay visible
    // either.
    expect(input).toHaveValue('123456');
  });
});

describe('SmsField countdown', () => {
  it('counts 60 seconds from the page\'s word, shows 0 at 60 s and "重新发送" at 61 s', async () => {
    const probe = newProbe(PHONE);
    await openPage(probe);
    // The redraw with a raised flag makes the field call `onStart` and then start its count.
    act(() => probe.requestSucceeded());
    expect(probe.onStart).toHaveBeenCalledTimes(1);
    expect(sendButton()).toHaveTextContent('60s可重发');
    expect(sendButton()).toBeDisabled();

    advance(1000);
    expect(sendButton()).toHaveTextContent('59s可重发');
    // 60 seconds have passed, so 60 - 60 = 0 is shown and still blocks the button; running out
    // takes one more second.
    advance(59_000);
    expect(sendButton()).toHaveTextContent('0s可重发');
    expect(sendButton()).toBeDisabled();
    advance(1000);
    expect(sendButton()).toHaveTextContent('重新发送');
    expect(sendButton()).toBeEnabled();
  });

  it('ignores the flag while counting, and counts again from 60 after "重新发送"', async () => {
    const probe = newProbe(PHONE);
    await openPage(probe);
    act(() => probe.requestSucceeded());
    advance(5000);
    // The field returns before `onStart` because it is counting, so this time nothing lowers the
    // page's flag.
    act(() => probe.requestSucceeded());
    expect(probe.onStart).toHaveBeenCalledTimes(1);
    expect(sendButton()).toHaveTextContent('55s可重发');
    // the page lowers its flag with its next redraw
    act(() => probe.lowerFlag());

    // 5 s + 56 s = 61 s, the moment the first count runs out.
    advance(56_000);
    expect(sendButton()).toHaveTextContent('重新发送');
    act(() => probe.requestSucceeded());
    expect(probe.onStart).toHaveBeenCalledTimes(2);
    expect(sendButton()).toHaveTextContent('60s可重发');
  });

  it('takes no tap while counting', async () => {
    const probe = newProbe(PHONE);
    host.answer('zv_slider', 'showSlider', { encryptedBase64: 'QUJD' });
    await openPage(probe);
    act(() => probe.requestSucceeded());
    fireEvent.click(sendButton());
    await flush();
    expect(host.callsOn('zv_slider')).toEqual([]);
  });
});

describe('SmsField countdown across a close', () => {
  it('stores the count left at close and resumes it, rounded, with the stored phone number', async () => {
    const first = newProbe(PHONE);
    await openPage(first);
    act(() => first.requestSucceeded());
    // 20 whole seconds have ticked, so 60 - 20 = 40 is shown. The record holds that 40, not the
    // exact 39.6.
    advance(20_400);
    expect(sendButton()).toHaveTextContent('40s可重发');
    await closePage();
    const stored = JSON.parse((await SharedPreferenceUtil.get(PAGE_KEY)) ?? 'null');
    expect(stored).toEqual({ backTime: T0 + 20_400, leftTime: 40, telephone: PHONE });

    // Time away counts too: 40 - 10.6 = 29.4 seconds remain, which show as 29.
    advance(10_600);
    // Starts with another number, so that the restored one is seen to replace it.
    const second = newProbe('13900139000');
    await openPage(second);
    expect(second.onRestorePhone).toHaveBeenCalledExactlyOnceWith(PHONE);
    expect(second.phone.text).toBe(PHONE);
    expect(sendButton()).toHaveTextContent('29s可重发');
    // A resumed count does not come from the page's flag, so there is nothing for the page to
    // lower.
    expect(second.onStart).not.toHaveBeenCalled();
    // From 29 the button reaches 0 after 29 seconds and runs out at the 30th.
    advance(30_000);
    expect(sendButton()).toHaveTextContent('重新发送');
  });

  // The first two rows leave 40 - 41 = -1 and 40 - 40 = 0 seconds; zero already counts as run out.
  // In the last row the times are strings, which are not converted to numbers.
  it.each([
    { name: 'a record whose count has run out', record: { backTime: T0 - 41_000, leftTime: 40, telephone: PHONE } },
    { name: 'a record that ran out exactly now', record: { backTime: T0 - 40_000, leftTime: 40, telephone: PHONE } },
    { name: 'a record without times', record: { telephone: PHONE } },
    { name: 'a record with times as texts', record: { backTime: String(T0), leftTime: '40', telephone: PHONE } },
  ])('opens on "点击获取" and leaves the phone field alone for $name', async ({ record }) => {
    // Saved before the page opens, because the record is looked up on opening.
    await SharedPreferenceUtil.save(PAGE_KEY, JSON.stringify(record));
    const probe = newProbe('13900139000');
    await openPage(probe);
    expect(sendButton()).toHaveTextContent('点击获取');
    expect(probe.phone.text).toBe('13900139000');
    expect(probe.onRestorePhone).not.toHaveBeenCalled();
  });

  it('resumes without touching the phone field when the record has no number', async () => {
    // 30 - 5 = 25 seconds remain. A missing number skips `onRestorePhone` but does not stop the
    // resume.
    await SharedPreferenceUtil.save(PAGE_KEY, JSON.stringify({ backTime: T0 - 5_000, leftTime: 30 }));
    const probe = newProbe('13900139000');
    await openPage(probe);
    expect(sendButton()).toHaveTextContent('25s可重发');
    expect(probe.onRestorePhone).not.toHaveBeenCalled();
    expect(probe.phone.text).toBe('13900139000');
  });

  // After 999 ms no tick has come yet, and after 61 s the count is over, so neither close leaves a
  // record.
  it.each([
    { name: 'never sent', steps: () => {} },
    { name: 'closed in the first second of a count', steps: (p: Probe) => (act(() => p.requestSucceeded()), advance(999)) },
    { name: 'closed on "重新发送"', steps: (p: Probe) => (act(() => p.requestSucceeded()), advance(61_000)) },
  ])('stores nothing when $name', async ({ steps }) => {
    const probe = newProbe(PHONE);
    await openPage(probe);
    steps(probe);
    await closePage();
    expect(await SharedPreferenceUtil.get(PAGE_KEY)).toBeNull();
  });

  it('stops counting once the page is closed', async () => {
    const probe = newProbe(PHONE);
    await openPage(probe);
    // Taken with the page open but idle, so the comparisons below see only the countdown's own
    // timer.
    const before = vi.getTimerCount();
    act(() => probe.requestSucceeded());
    expect(vi.getTimerCount()).toBe(before + 1);
    advance(3000);
    await closePage();
    // a count still ticking would arm its next second
    act(() => vi.runOnlyPendingTimers());
    expect(vi.getTimerCount()).toBe(before);
  });
});
