/*
 * Runs the server configuration page on a navigator with test preferences and checks both halves
 * of a save: the new address in Configs and in the store, and the end of the session. Before a
 * test starts, signedIn fills LoginInfo, CommunityInfo and the stored keys, so that a blank or a
 * null found later shows a removal. The tests then leave the page by the confirm button or by the
 * back arrow and compare memory, store and route stack with that starting state.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Configs } from '../../base_module/config/base_config';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { SharedPreferenceUtil } from '../../base_module/config/shared_util';
import { FakeHost } from '../../host/fake_host';
import { setHost } from '../../host/host';
import { createTestPreferences, getPreferences, setPreferences } from '../../host/preferences/preferences_store';
import { PageRoute } from '../../toolkit';
import { mountNavigator } from '../../toolkit/testing';
import { ServerConfigPage } from './server_config_page';
import { LoginRoutes } from '../login_module';

const PHONE = '13800000000';

/** A signed-in process whose stored session and login name are all there. */
async function signedIn() {
  Configs.baseUrl = 'https://old.example:443';
  Object.assign(LoginInfo, { token: 'tok', userId: '1234567890123456789', salt: 'salt' });
  LoginInfo.loginName = PHONE;
  CommunityInfo.name = 'Ann';
  // The stored text is irrelevant, as the tests only ask whether a key still exists. PHONE is
  // itself a key here, the one expected to go when removeCommunityInfo is called with that login
  // name.
  for (const key of ['keyToken', 'keySalt', 'keyUserId', PHONE]) await SharedPreferenceUtil.save(key, 'stored');
}

/**
 * Gives null for a key that was never saved or has been removed, so both read the same in the
 * expectations.
 */
async function stored(key: string) {
  return (await getPreferences().get(key))?.value ?? null;
}

function openPage() {
  // A route has to lie below the page, since both ways out pop it; one route left on the stack
  // then means that the page has closed.
  const mounted = mountNavigator({ home: <p>login page</p> });
  act(() => {
    void mounted.navigator.push(
      new PageRoute({ builder: () => <ServerConfigPage title="服务器配置" />, settings: { name: LoginRoutes.serverConfig }, transition: 'none' }),
    );
  });
  return mounted;
}

const field = () => screen.getByRole('textbox', { name: '域名/IP：端口' });

async function saveAddress(text: string) {
  const mounted = openPage();
  await userEvent.clear(field());
  // The empty case relies on the cleared field alone and types nothing.
  if (text !== '') await userEvent.type(field(), text);
  await userEvent.click(screen.getByRole('button', { name: '确定' }));
  // The page does not wait for its own write of baseUrl. Awaiting a read of the same key inside
  // act gives that write and the redraws time to finish before the caller looks.
  await act(async () => {
    await SharedPreferenceUtil.get('baseUrl');
  });
  return mounted;
}

beforeEach(async () => {
  // Host and preferences are replaced before signedIn runs, because signedIn writes into the
  // preferences; the other order would lose the stored session.
  setHost(new FakeHost());
  setPreferences(createTestPreferences());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await signedIn();
});

describe('ServerConfigPage', () => {
  it('shows the title, the label, the address in effect with the cursor at its end, and the note', () => {
    openPage();
    expect(screen.getByRole('heading', { name: '服务器配置' })).toBeInTheDocument();
    expect(screen.getByText('域名/IP：端口')).toBeInTheDocument();
    expect(field()).toHaveValue('https://old.example:443');
    // The address is 23 characters long, so the cursor is expected at offset 23, behind the port.
    expect((field() as HTMLInputElement).selectionStart).toBe('https://old.example:443'.length);
    expect(screen.getByText('备注：http服务器必须输入http://,https服务器可以省略https://')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确定' })).toHaveStyle({ width: '60px', height: '60px', fontSize: '15px' });
  });

  it.each([
    ['10.0.0.5:8080', 'https://10.0.0.5:8080'],
    ['http://10.0.0.5:8080', 'http://10.0.0.5:8080'],
    ['https://estate.example', 'https://estate.example'],
    ['', 'https://'],
  ])('"%s" is used and stored as "%s"', async (typed, expected) => {
    await saveAddress(typed);
    expect(Configs.baseUrl).toBe(expected);
    expect(await stored('baseUrl')).toBe(expected);
  });

  it('ends the session and closes the page; the login name stays', async () => {
    // The spy only records and lets the real method run, so the removals checked below really take
    // place.
    const remove = vi.spyOn(CommunityInfo, 'removeCommunityInfo');
    const { navigator } = await saveAddress('10.0.0.5:8080');
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('login page')).toBeInTheDocument();
    expect(remove).toHaveBeenCalledWith(PHONE);
    // The page itself only blanks the token and calls removeCommunityInfo; the other blanks and
    // the removed keys have to follow from those two steps.
    expect([LoginInfo.token, LoginInfo.userId, LoginInfo.salt, CommunityInfo.name]).toEqual(['', '', '', '']);
    for (const key of ['keyToken', 'keySalt', 'keyUserId', PHONE]) expect(await stored(key)).toBeNull();
    expect(LoginInfo.loginName).toBe(PHONE);
    expect(await stored('loginName')).not.toBeNull();
  });

  it('saving without a change still ends the session', async () => {
    const mounted = openPage();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(mounted.navigator.routes).toHaveLength(1);
    expect(Configs.baseUrl).toBe('https://old.example:443');
    expect(LoginInfo.token).toBe('');
    expect(await stored('keyToken')).toBeNull();
  });

  it('the back arrow leaves the address and the session as they were', async () => {
    const mounted = openPage();
    await userEvent.clear(field());
    await userEvent.type(field(), '10.0.0.9');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(mounted.navigator.routes).toHaveLength(1);
    expect(Configs.baseUrl).toBe('https://old.example:443');
    // signedIn sets the address in memory without saving this key, so null shows that the
    // abandoned edit was not written.
    expect(await stored('baseUrl')).toBeNull();
    expect(LoginInfo.token).toBe('tok');
    expect(await stored('keyToken')).toBe('stored');
  });
});
