/*
 * Drives the guide page inside a real navigator, with a fake host, test preferences and a stored
 * login. Automatic login is replaced by a spy, so a test sees the outcome either as a call to it
 * or as a change in the route stack. There is no layout in jsdom, so the width is stubbed and
 * tests set the scroll position and fire the scroll event themselves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ModalRoute, PageRoute, type RouteSettings } from '../toolkit';
import { mountNavigator } from '../toolkit/testing';
import { createTestPreferences, FakeHost, setHost, setPreferences } from '../host';
import { EncryptUtil } from '../base_module/config/encrypt_util';
import { LoginInfo } from '../base_module/config/login_info';
import { SharedPreferenceUtil } from '../base_module/config/shared_util';
import { AutoLoginStore } from '../base_module/login/auto_login_store';
import { GuidePage } from './guide_page';
import { LoginRoutes } from '../login_module/login_module';

/**
 * With this width the pictures rest at 0, 390 and 780, and a drag has to pass 78 to turn the page.
 */
const WIDTH = 390;
let autoLogin: MockInstance<typeof AutoLoginStore.autoLogin>;

/**
 * Any named route becomes a bare heading, so the gesture page can be opened without its real code;
 * no transition means nothing to wait out.
 */
const generate = (settings: RouteSettings) => new PageRoute({ settings, transition: 'none', builder: () => <h1>{settings.name}</h1> });

function mountGuide() {
  const mounted = mountNavigator({ home: <GuidePage />, onGenerateRoute: generate });
  return { ...mounted, names: () => mounted.navigator.routes.map((r) => r.settings.name) };
}

const image = (n: number) => screen.getByRole('img', { name: `引导页${n}` });

/** Moves the pager to `left` and lets it report the scroll. */
function scrollTo(left: number) {
  const pager = screen.getByRole('region', { name: '引导页' });
  pager.scrollLeft = left;
  fireEvent.scroll(pager);
}

/**
 * Lets one timer turn pass inside act, so pending promise steps finish first. Tests use it before
 * asserting that something did not happen, which waitFor cannot show.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

beforeAll(() => {
  // jsdom lays nothing out: the pager is one phone screen wide.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => WIDTH });
});

afterAll(() => {
  // The stub sits on HTMLElement and hides the getter jsdom has on Element; deleting it brings
  // that one back. It works because the stub was defined as configurable.
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
});

beforeEach(async () => {
  setHost(new FakeHost());
  setPreferences(createTestPreferences());
  // Blanked in memory, so a name seen later must have been loaded from the preferences filled on
  // the next line.
  LoginInfo.loginName = '';
  await SharedPreferenceUtil.save('loginName', EncryptUtil.encryptAES('13800000001'));
  autoLogin = vi.spyOn(AutoLoginStore, 'autoLogin').mockImplementation(() => undefined);
});

describe('GuidePage', () => {
  it('shows the three pictures; a tap on the first or second does nothing', async () => {
    mountGuide();
    expect(image(1)).toHaveAttribute('src', '/assets/img/guide_01.png');
    expect(image(3)).toHaveAttribute('src', '/assets/img/guide_03.png');
    fireEvent.click(image(1));
    scrollTo(WIDTH);
    fireEvent.click(image(2));
    await settle();
    expect(autoLogin).not.toHaveBeenCalled();
  });

  it('on the third picture a tap signs in automatically from the guide page, once the stored login is loaded', async () => {
    mountGuide();
    scrollTo(2 * WIDTH);
    let loginName = '';
    let from: string | null | undefined;
    // Records the name at the moment of the call; reading it after the test's wait would not prove
    // that loading came first.
    autoLogin.mockImplementation((ctx) => {
      loginName = LoginInfo.loginName;
      from = ModalRoute.of(ctx)?.settings.name;
    });
    fireEvent.click(image(3));
    await waitFor(() => expect(autoLogin).toHaveBeenCalledTimes(1));
    expect(loginName).toBe('13800000001');
    expect(from).toBe('/');
    // The choice ended in automatic login, which resolves to false, so the page stays locked
    // against a second tap.
    fireEvent.click(image(3));
    await settle();
    expect(autoLogin).toHaveBeenCalledTimes(1);
  });

  it('a pager halfway between pictures keeps the picture it settled on last', async () => {
    mountGuide();
    // At 585 the nearest page rounds to 2, but its resting place of 780 is 195 away, so the scroll
    // is ignored and the index stays 0.
    scrollTo(1.5 * WIDTH);
    fireEvent.click(image(3));
    await settle();
    expect(autoLogin).not.toHaveBeenCalled();
  });

  it('follows a mouse drag and turns the page past a fifth of the width; the release is no tap', async () => {
    mountGuide();
    const pager = screen.getByRole('region', { name: '引导页' });
    // Plays a whole mouse drag in two moves and returns the scroll position after the first. The
    // closing scroll event is fired by hand, since setting scrollLeft raises none in jsdom.
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(pager, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: from });
      fireEvent.pointerMove(pager, { pointerId: 1, pointerType: 'mouse', clientX: (from + to) / 2 });
      const midway = pager.scrollLeft;
      fireEvent.pointerMove(pager, { pointerId: 1, pointerType: 'mouse', clientX: to });
      fireEvent.pointerUp(pager, { pointerId: 1, pointerType: 'mouse', clientX: to });
      fireEvent.scroll(pager);
      return midway;
    };
    // Drawn along with the pointer, then on to the next picture.
    expect(drag(300, 100)).toBe(100);
    // Halfway the pointer had moved 100 to the left, hence the 100 above. The full 200 is past 78,
    // so the pager goes on to page 1.
    expect(pager.scrollLeft).toBe(WIDTH);
    // A short drag goes back to where it was.
    drag(300, 250);
    // A drag of 50 stays under 78, so page 1 is restored.
    expect(pager.scrollLeft).toBe(WIDTH);
    drag(300, 100);
    expect(pager.scrollLeft).toBe(2 * WIDTH);
    // The drag that ended on the last picture does not sign in; a tap then does.
    fireEvent.click(image(3));
    await settle();
    expect(autoLogin).not.toHaveBeenCalled();
    // The click before this one was swallowed as the end of the drag and cleared that mark, so
    // this one counts.
    fireEvent.click(image(3));
    await waitFor(() => expect(autoLogin).toHaveBeenCalledTimes(1));
    // Never past the last picture; a finger is left to the browser's own scrolling.
    drag(300, 0);
    // Page 2 plus one turn would be 3; it is limited to the last index, so the pager returns to
    // 780.
    expect(pager.scrollLeft).toBe(2 * WIDTH);
    fireEvent.pointerDown(pager, { pointerId: 2, pointerType: 'touch', button: 0, clientX: 300 });
    fireEvent.pointerMove(pager, { pointerId: 2, pointerType: 'touch', clientX: 100 });
    // A touch press records no drag, so the move that follows finds nothing to follow.
    expect(pager.scrollLeft).toBe(2 * WIDTH);
  });

  it('with a gesture pattern set, opens the gesture login page on top of the guide', async () => {
    await SharedPreferenceUtil.save('keyGestures', 'pattern-hash');
    const { names, navigator } = mountGuide();
    scrollTo(2 * WIDTH);
    fireEvent.click(image(3));
    // The guide stays below as the first route, which shows the page was pushed and not put in its
    // place.
    await waitFor(() => expect(names()).toEqual(['/', LoginRoutes.GesturesPage]));
    expect(navigator.routes[1].settings.arguments).toEqual({ title: '', way: 'gesturesLogin' });
    expect(autoLogin).not.toHaveBeenCalled();

    // Back from the gesture page, the last picture leads on again.
    act(() => navigator.pop());
    // The pop ends the wait on the gesture page and resolves the choice to true; this gives those
    // steps time to unlock the page before the next tap.
    await settle();
    fireEvent.click(image(3));
    await waitFor(() => expect(names()).toEqual(['/', LoginRoutes.GesturesPage]));
  });
});
