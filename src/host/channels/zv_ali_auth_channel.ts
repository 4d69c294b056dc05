import { BuildSettings } from '../../base_module/config/build_settings';
import { notImplemented, type ChannelImpl } from './channel_impl';
import { hostButton, openHostModal, type HostModal } from './host_modal';

/** A development setting in the browser's storage that overrides the built-in number; "" makes one-tap unavailable. */
export const ONE_TAP_PHONE_KEY = 'kvdev:oneTapPhone';

/** The number the operator would recognise as this phone's; empty when the browser plays a phone without one-tap. */
export function oneTapPhone(): string {
  let stored: string | null = null;
  try {
    stored = typeof localStorage === 'undefined' ? null : localStorage.getItem(ONE_TAP_PHONE_KEY);
  } catch {
    // storage refused: the built-in number
  }
  return (stored ?? BuildSettings.oneTapPhone).trim();
}

/** The operator's token for the number, in the form the local gateway knows (dev/gateway fixtures). */
export function operatorToken(phone: string): string {
  return `op+Tk/${phone}==`;
}

function masked(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

interface OperatorPage {
  modal: HostModal;
  /** Answers the app's wait, once. */
  answer: (token: string) => void;
  /** The person chose: the page now waits for the app to take it away. */
  answered: () => boolean;
  status: HTMLElement;
}

let showing: OperatorPage | null = null;

function closePage(): void {
  const page = showing;
  showing = null;
  page?.answer('');
  page?.modal.close();
}

/**
 * The operator's one-tap page: the masked number, "本机号码一键登录" hands
 * the app the operator's token and waits (loading) until the app hides the
 * loading and quits the page; "其他方式登录" and the back key hand it none.
 */
function showOperatorPage(phone: string): Promise<string> {
  // One page at a time: a new request answers the one showing with no token.
  closePage();
  return new Promise((resolve) => {
    let answered = false;
    const answer = (token: string) => {
      if (answered) return;
      answered = true;
      resolve(token);
    };
    const modal = openHostModal('一键登录', closePage);
    if (modal === null) {
      answer('');
      return;
    }
    const title = document.createElement('h2');
    title.textContent = '一键登录';
    Object.assign(title.style, { fontSize: '16px', margin: '0 0 8px', textAlign: 'center' });
    const number = document.createElement('p');
    number.textContent = masked(phone);
    Object.assign(number.style, { fontSize: '22px', margin: '8px 0', textAlign: 'center' });
    const status = document.createElement('p');
    status.textContent = '认证服务由运营商提供';
    // Grey that still reads against white (at least 4.5:1).
    Object.assign(status.style, { fontSize: '12px', color: '#707070', margin: '0 0 12px', textAlign: 'center' });
    const confirm = hostButton('本机号码一键登录', () => {
      confirm.disabled = true;
      other.disabled = true;
      status.textContent = '登录中…';
      answer(operatorToken(phone));
    });
    const other = hostButton('其他方式登录', closePage);
    Object.assign(confirm.style, { display: 'block', width: '100%', marginBottom: '8px' });
    Object.assign(other.style, { display: 'block', width: '100%' });
    modal.box.append(title, number, status, confirm, other);
    showing = { modal, answer, answered: () => answered, status };
  });
}

/**
 * The operator's one-tap login as a phone with a SIM card would play it:
 * ready when a number is set (`VITE_ONE_TAP_PHONE`, or `kvdev:oneTapPhone` in
 * the browser's storage), not available without one. The secret sent with
 * "init" is neither kept nor shown.
 */
export const zvAliAuthChannel: ChannelImpl = (method) => {
  switch (method) {
    case 'init':
      return oneTapPhone() !== '';
    case 'oneKeyLogin': {
      const phone = oneTapPhone();
      return phone === '' ? '' : showOperatorPage(phone);
    }
    // Both follow an answer. A page still waiting for its choice is a newer request's (a login page opened
    // again): the older request's closing leaves it alone.
    case 'hideLoginLoading':
      if (showing?.answered()) showing.status.textContent = '';
      return null;
    case 'quitLoginPage':
      if (showing?.answered()) closePage();
      return null;
    default:
      return notImplemented;
  }
};
