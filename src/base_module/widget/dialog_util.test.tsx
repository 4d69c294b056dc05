/*
 * Opens the dialogs of DialogUtil on a mounted navigator and checks what closes them, which
 * callbacks run and when the reminder key is stored. The tests take a build context from a small
 * home page, act through buttons, the dim area or the back key, and then read the route stack, the
 * recorded events and the preferences. The reminder tick is a static field shared by all dialogs,
 * so it is reset along with the preferences before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useBuildContext, type BuildContext, type NavigatorState } from '../../toolkit';
import { mountNavigator, pressBack, tapBarrier } from '../../toolkit/testing';
import { createTestPreferences, setPreferences } from '../../host/preferences/preferences_store';
import { SharedPreferenceUtil } from '../config/shared_util';
import { DialogUtil, type ShowNormalOptions } from './dialog_util';

/**
 * Hands out its build context while rendering, since the hook can only be called inside a
 * component.
 */
function Home({ onContext }: { onContext: (ctx: BuildContext) => void }) {
  onContext(useBuildContext());
  return <p>成员列表</p>;
}

function mountHome() {
  // Assigned during the render inside mountNavigator; the getter returned below reads the context
  // of the latest render.
  let ctx!: BuildContext;
  const mounted = mountNavigator({ home: <Home onContext={(c) => (ctx = c)} /> });
  return { ...mounted, ctx: () => ctx };
}

/** A question whose callbacks close it, as every caller's do, and record what ran. */
function ask(ctx: BuildContext, navigator: NavigatorState, events: string[], options?: ShowNormalOptions) {
  act(() => {
    void DialogUtil.showNormal(
      ctx,
      '确定删除该成员吗？',
      '确定',
      () => {
        // The dialog is popped before the event is recorded, so a listed event means its route has
        // already been asked to close.
        navigator.pop();
        events.push('confirm');
      },
      '取消',
      () => {
        navigator.pop();
        events.push('cancel');
      },
      '提示',
      options,
    );
  });
}

const tick = () => screen.getByRole('checkbox', { name: '不再提示' });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => {
  setPreferences(createTestPreferences());
  // The tick outlives a dialog, so without this reset a ticked test would change the ones after
  // it.
  DialogUtil.reminderChecked = false;
});

describe('DialogUtil.showNormal', () => {
  it('shows title, content and both buttons; only the callbacks close it', () => {
    const { ctx, navigator } = mountHome();
    const onConfirm = vi.fn();
    act(() => void DialogUtil.showNormal(ctx(), '确定退出登录吗？', '确定', onConfirm, '取消', vi.fn(), '退出'));
    expect(screen.getByRole('heading', { name: '退出' })).toBeInTheDocument();
    expect(screen.getByText('确定退出登录吗？')).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).toBeNull();

    tap('确定');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Two routes are the home page and the dialog: this onConfirm does not pop, so the dialog
    // stays.
    expect(navigator.routes).toHaveLength(2);
  });

  it('keeps the tick across dialogs; ticking then cancelling stores nothing', async () => {
    const { ctx, navigator } = mountHome();
    const save = vi.spyOn(SharedPreferenceUtil, 'save');
    const events: string[] = [];
    ask(ctx(), navigator, events, { showReminder: true, reminderKey: 'keyReminder' });
    expect(tick()).not.toBeChecked();
    fireEvent.click(tick());
    expect(tick()).toBeChecked();
    tap('取消');
    expect(events).toEqual(['cancel']);
    expect(navigator.routes).toHaveLength(1);

    // A second dialog, opened after the cancel, starts with the tick of the first one.
    ask(ctx(), navigator, events, { showReminder: true, reminderKey: 'keyReminder' });
    expect(tick()).toBeChecked();
    expect(save).not.toHaveBeenCalled();
    expect(await SharedPreferenceUtil.get('keyReminder')).toBeNull();
  });

  it('stores the key under itself after onConfirm when confirmed ticked', async () => {
    const { ctx, navigator } = mountHome();
    const events: string[] = [];
    // The mock records the call in the same list as the callbacks, which makes the order of
    // onConfirm and save visible.
    vi.spyOn(SharedPreferenceUtil, 'save').mockImplementation(async (key, value) => {
      events.push(`save ${key}=${String(value)}`);
    });
    ask(ctx(), navigator, events, { showReminder: true, reminderKey: 'keyReminder' });
    fireEvent.click(tick());
    tap('确定');
    expect(events).toEqual(['confirm', 'save keyReminder=keyReminder']);
    // Brings back the real save, so that the second round writes to the test preferences.
    vi.restoreAllMocks();

    // The box is not ticked again: the tick left from the first dialog is still on, and another
    // click would clear it.
    ask(ctx(), navigator, events, { showReminder: true, reminderKey: 'keyReminder' });
    tap('确定');
    // The tap does not hand back the promise of the save, so the stored value is polled until it
    // appears.
    await vi.waitFor(async () => expect(await SharedPreferenceUtil.get('keyReminder')).toBe('keyReminder'));
  });

  // Storing needs both a key and the tick; each case leaves out one of them, and onConfirm still
  // runs.
  it.each([
    { case: 'ticked without a key', options: { showReminder: true }, tickIt: true },
    { case: 'with a key, unticked', options: { showReminder: true, reminderKey: 'keyReminder' }, tickIt: false },
  ])('stores nothing on confirm $case', ({ options, tickIt }) => {
    const { ctx, navigator } = mountHome();
    const save = vi.spyOn(SharedPreferenceUtil, 'save');
    const events: string[] = [];
    ask(ctx(), navigator, events, options);
    if (tickIt) fireEvent.click(tick());
    tap('确定');
    expect(events).toEqual(['confirm']);
    expect(save).not.toHaveBeenCalled();
  });

  it('stays open on a tap on the dim area and closes on the back key without a callback', async () => {
    const { ctx, navigator } = mountHome();
    const events: string[] = [];
    let closed = false;
    act(() => {
      // The promise of showNormal settles when the dialog's route goes away, even if neither
      // button was used.
      void DialogUtil.showNormal(ctx(), '内容', '确定', () => events.push('confirm'), '取消', () => events.push('cancel'), '').then(
        () => (closed = true),
      );
    });
    tapBarrier();
    // Still the home page and the dialog: the tap on the dim area removed nothing.
    expect(navigator.routes).toHaveLength(2);

    await pressBack();
    expect(navigator.routes).toHaveLength(1);
    expect(events).toEqual([]);
    expect(closed).toBe(true);
  });
});

describe('DialogUtil.showSingle', () => {
  it('closes itself from its button', () => {
    const { ctx, navigator } = mountHome();
    // Unlike showNormal it takes no callback, so its button has to pop the route itself.
    act(() => void DialogUtil.showSingle(ctx(), 'Android 14', '知道了', '系统版本'));
    expect(screen.getByRole('heading', { name: '系统版本' })).toBeInTheDocument();
    expect(screen.getByText('Android 14')).toBeInTheDocument();
    tap('知道了');
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('成员列表')).toBeInTheDocument();
  });

  // Here the dim area does close the dialog, the opposite of showNormal.
  it('closes on a tap on the dim area', () => {
    const { ctx, navigator } = mountHome();
    act(() => void DialogUtil.showSingle(ctx(), 'Pixel 8', '知道了', '设备型号'));
    tapBarrier();
    expect(navigator.routes).toHaveLength(1);
  });
});
