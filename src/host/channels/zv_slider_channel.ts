import { EncryptUtil } from '../../base_module/config/encrypt_util';
import { textArg } from './args';
import { notImplemented, type ChannelImpl } from './channel_impl';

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
function simulatedAnswer(position: number): SliderAnswer {
  const secretKey = randomKey(16);
  const encryptedWord = JSON.stringify({ x: position, y: 5 });
  return { secretKey, encryptedWord, encryptedBase64: EncryptUtil.encryptAESForSlider(encryptedWord, secretKey) };
}

let closeOpen: (() => void) | null = null;

/** Shows the modal; resolves with the answer, or null when it is cancelled. */
function showModal(): Promise<SliderAnswer | null> {
  if (typeof document === 'undefined' || document.body === null) return Promise.resolve(null);
  // One captcha at a time, as on a phone: a new request cancels the one showing.
  closeOpen?.();
  return new Promise((resolve) => {
    const dim = document.createElement('div');
    Object.assign(dim.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483600',
      background: 'rgba(0,0,0,0.45)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', '安全验证');
    Object.assign(box.style, {
      background: '#fff',
      borderRadius: '8px',
      padding: '16px',
      width: '280px',
      font: '14px/1.5 sans-serif',
      color: '#333',
    });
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
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = '取消';
    cancel.style.marginTop = '12px';
    box.append(title, hint, slider, cancel);
    dim.appendChild(box);

    const finish = (answer: SliderAnswer | null): void => {
      closeOpen = null;
      dim.remove();
      resolve(answer);
    };
    closeOpen = () => finish(null);
    cancel.addEventListener('click', () => finish(null));
    slider.addEventListener('change', () => {
      const position = Number(slider.value);
      if (position >= SOLVED_AT) {
        finish(simulatedAnswer(position));
        return;
      }
      slider.value = '0';
      hint.textContent = '验证失败，请重试';
    });
    document.body.appendChild(dim);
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
  return showModal();
};
