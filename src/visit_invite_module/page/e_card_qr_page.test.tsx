/*
 * Drives the owner's code page as a resident would, against a gateway that can be told to fail,
 * and checks which events lead to a request, which of them show the overlay and what stays on
 * screen after a failure. Requests are counted at the gateway. Codes are compared by the SVG path
 * drawn from them, so the tests need not know any code's text.
 */
import { invitationScreens, netCheck, openInvitePage, waitLong } from './visit_invite_pages.test_util';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { flush, pressBack, toasts } from '../../test_kit/screen';
import { residentHousehold } from '../../test_kit/session';
import { CommunityInfo } from '../../base_module/config/community_info';
import { OWNER_QR_CODE_PATH } from '../api/visit_invite_api';
import { VisitInviteRoutes } from '../visit_invite_module';

const screens = invitationScreens();
// Loads the page's module once ahead of the tests, with 30 seconds allowed, so a slow first import
// does not eat into a test's own waits.
beforeAll(() => import('./e_card_qr_page'), 30_000);

const waitFor = waitLong;
const asked = async () => (await screens.gw.control.requests(OWNER_QR_CODE_PATH)).length;
const loadingShown = () => screen.queryByText('请求中') !== null;
/**
 * The path follows from the encoded text, so a changed path means a new code. It throws while no
 * code is drawn, which lets `waitFor` retry it.
 */
const codePath = () => screen.getByRole('img', { name: '二维码' }).querySelector('path')!.getAttribute('d');
const netCheckOf = (state: boolean) => netCheck(screens.host, state);

const openCard = () => openInvitePage(VisitInviteRoutes.ECardQRPage, { title: '扫码开门' });

describe('the owner code', () => {
  it('opens with the code fetched under the overlay, and the house with the room as a room', async () => {
    residentHousehold();
    CommunityInfo.roomNo = '0101';
    await openCard();
    await waitFor(() => screen.getByRole('img', { name: '二维码' }));
    expect(loadingShown()).toBe(false);
    expect(screen.getByRole('heading', { name: '翠湖花园101室' })).toBeVisible();
    expect(screen.getByRole('button', { name: '刷新' })).toBeVisible();
  });

  it('a failed first fetch shows its text and the failure picture and leaves no overlay; a tap on the panel fetches again without one', async () => {
    residentHousehold();
    CommunityInfo.roomNo = '';
    await screens.gw.control.fault({ kind: 'unavailable', times: 1, path: OWNER_QR_CODE_PATH });
    await openCard();
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(screen.getByRole('img', { name: '二维码获取失败' })).toBeInTheDocument();
    expect(loadingShown()).toBe(false);
    expect(screen.getByRole('heading', { name: '翠湖花园' })).toBeVisible();
    await waitFor(() => expect(toasts()).toEqual([]));
    fireEvent.click(screen.getByRole('button', { name: '门禁二维码' }));
    expect(loadingShown()).toBe(false);
    await waitFor(() => screen.getByRole('img', { name: '二维码' }));
  });

  it('"刷新" shows a new code; a failed refetch keeps the one shown', async () => {
    await openCard();
    await waitFor(() => screen.getByRole('img', { name: '二维码' }));
    const first = codePath();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(codePath()).not.toBe(first));
    const second = codePath();
    await screens.gw.control.fault({ kind: 'unavailable', times: 1, path: OWNER_QR_CODE_PATH });
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(toasts()).toEqual(['服务开小差～']));
    expect(codePath()).toBe(second);
  });

  it('fetches when the network comes back, not when it goes, and not after the page closed', async () => {
    await openCard();
    await waitFor(async () => expect(await asked()).toBe(1));
    // The opening is request 1 and the return is request 2; a fetch on the loss as well would push
    // the last count to 3.
    await netCheckOf(false);
    await netCheckOf(true);
    await waitFor(async () => expect(await asked()).toBe(2));
    expect(loadingShown()).toBe(false);
    await act(async () => void (await pressBack()));
    await flush();
    // Leaving the page took its listener off the bridge, so this report must reach nothing; the
    // flush after it gives a wrong request time to be counted.
    await netCheckOf(true);
    await flush();
    expect(await asked()).toBe(2);
  });
});
