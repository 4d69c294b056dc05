import { loadEncryptUtil } from '../../base_module/config/ciphers';
import { textArg } from './args';
import { notImplemented, type ChannelImpl } from './channel_impl';
import { hostButton, openHostModal } from './host_modal';

/** How far the knob must go (of 100) to count as solved. */
const SOLVED_AT = 95;
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export interface SliderAnswer {
  [key: string]: string;
  secretKey: string;
  encryptedWord: string;
  encryptedBase64: string;
}

function randomKey(length: number): string {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  let out = '';
  for (const b of bytes) out += KEY_ALPHABET[b % KEY_ALPHABET.length];
  return out;
}

/**
 * What a phone's captcha answers after a solved slide: the captcha's own key,
 * the slide point and, already derived from them, the verification text.
 */
async function simulatedAnswer(position: number): Promise<SliderAnswer> {
  const secretKey = randomKey(16);
  const encryptedWord = JSON.stringify({ x: position, y: 5 });
  return { secretKey, encryptedWord, encryptedBase64: (await loadEncryptUtil()).encryptAESForSlider(encryptedWord, secretKey) };
}

let closeOpen: (() => void) | null = null;

/**
 * Shows the modal; resolves with where the knob was let go once it counts as solved, or null when it is cancelled
 * (its button or the back key, which it takes from the app as the phone's
 * own captcha does).
 */
function showModal(): Promise<number | null> {
  // One captcha at a time, as on a phone: a new request cancels the one showing.
  closeOpen?.();
  return new Promise((resolve) => {
    let done = false;
    const finish = (solvedAt: number | null): void => {
      if (done) return;
      done = true;
      closeOpen = null;
      modal?.close();
      resolve(solvedAt);
    };
    const modal = openHostModal('安全验证', () => finish(null));
    if (modal === null) {
      finish(null);
      return;
    }
    const title = document.createElement('h2');
    title.textContent = '请完成安全验证';
    Object.assign(title.style, { fontSize: '16px', margin: '0 0 8px' });
    const hint = document.createElement('p');
    hint.textContent = '向右拖动滑块到底完成验证';
    hint.style.margin = '0 0 12px';
    const slider = document.createElement('input');
    slider.type = 'range';
    slider.min = '0';
    slider.max = '100';
    slider.value = '0';
    slider.setAttribute('aria-label', '拖动滑块完成验证');
    slider.style.width = '100%';
    const cancel = hostButton('取消', () => finish(null));
    cancel.style.marginTop = '12px';
    modal.box.append(title, hint, slider, cancel);

    closeOpen = () => finish(null);
    slider.addEventListener('change', () => {
      const position = Number(slider.value);
      if (position >= SOLVED_AT) {
        finish(position);
        return;
      }
      slider.value = '0';
      hint.textContent = '验证失败，请重试';
    });
    slider.focus();
  });
}

/**
 * The slider captcha of a phone, played by a small modal. The host address,
 * token and salt are only checked for their kind: the simulated captcha asks
 * nobody, and they are never shown or logged.
 */
export const zvSliderChannel: ChannelImpl = (method, args) => {
  if (method !== 'showSlider') return notImplemented;
  for (const key of ['host', 'token', 'salt']) textArg(args, key);
  return showModal().then((solvedAt) => (solvedAt === null ? null : simulatedAnswer(solvedAt)));
};
