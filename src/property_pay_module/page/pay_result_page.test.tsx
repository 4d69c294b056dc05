/*
 * Checks how the payment result page leaves the navigator stack: by countdown, by button and by
 * the back key. Each test builds three routes, moves the timers by hand, then compares the
 * remaining stack and the value the payment route closed with.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../toolkit';
import type { MountedNavigator } from '../../toolkit/testing';
import { closedWith, endScreenTest, flush, mountNavigator, pageStack, pressBack, startScreenTest, tap } from '../../test_kit/screen';
import { PropertyPayRoutes } from '../property_pay_module';
import { PayResultPage } from './pay_result_page';

let mounted: MountedNavigator;
/**
 * Settles when the payment route closes, with the value it was popped with; "refresh" is the
 * success value.
 */
let paymentClosed: Promise<unknown>;

beforeEach(() => {
  startScreenTest();
});

afterEach(endScreenTest);

/** The bill list, the payment page above it and the result page on top, as a payment leaves them. */
async function open(success: boolean) {
  mounted = mountNavigator({ home: <p>bills</p> });
  act(() => {
    // Stored, not awaited: the promise stays pending while the payment page is open.
    paymentClosed = mounted.navigator.push(new PageRoute({ settings: { name: PropertyPayRoutes.PaySurePage }, transition: 'none', builder: () => <p>payment</p> }));
    void mounted.navigator.push(
      new PageRoute({
        settings: { name: PropertyPayRoutes.PayResultPage },
        transition: 'none',
        builder: () => <PayResultPage title="支付结果" success={success} orderNumber="ZD202405080001" />,
      }),
    );
  });
  await flush();
}

/**
 * Matched by its start only, since the seconds in the label change.
 */
const button = () => screen.getByRole('button', { name: /^完成/ });
const second = () => act(() => void vi.advanceTimersByTime(1000));

describe('the countdown', () => {
  it.each([
    [true, '支付成功', 'pay_success.png', 'refresh'],
    [false, '支付失败', 'pay_fail.png', undefined],
  ])('success %s: "%s", then both pages close three seconds later, the payment with %j', async (success, text, picture, value) => {
    await open(success);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(document.querySelector(`img[src$="/${picture}"]`)).not.toBeNull();
    expect(screen.getByText('ZD202405080001')).toBeInTheDocument();
    expect(button()).toHaveTextContent('完成(3s)');
    second();
    expect(button()).toHaveTextContent('完成(2s)');
    second();
    expect(button()).toHaveTextContent('完成(1s)');
    // The count goes 3, 2, 1; the third tick finds 1 remaining and leaves, so "0s" is never shown.
    second();
    await flush();
    expect(pageStack(mounted)).toEqual(['/']);
    expect(await closedWith(paymentClosed)).toBe(value);
  });

  it('the button leaves at once, and no later tick closes another page', async () => {
    await open(true);
    await tap(button());
    expect(pageStack(mounted)).toEqual(['/']);
    expect(await closedWith(paymentClosed)).toBe('refresh');
    // Longer than the whole countdown, so an interval that survived the tap would have fired by
    // now.
    act(() => void vi.advanceTimersByTime(5000));
    expect(pageStack(mounted)).toEqual(['/']);
  });

  it('back at "完成(2s)" closes this page only; nothing closes a second later', async () => {
    await open(true);
    second();
    expect(button()).toHaveTextContent('完成(2s)');
    await pressBack();
    act(() => void vi.advanceTimersByTime(5000));
    await flush();
    // Back skips the page's own leave step, so the payment page beneath stays open.
    expect(pageStack(mounted)).toEqual(['/', PropertyPayRoutes.PaySurePage]);
    expect(screen.getByText('payment')).toBeInTheDocument();
  });
});
