import '../../base_module/widget/widgets_basic.css';
import { holdBackKey } from './host_back_key';

/**
 * A native screen of the phone played in the browser (the slider captcha,
 * the operator's one-tap page): it dims the app and takes every tap and the
 * back key while it shows, so nothing of the app under it moves. Plain DOM,
 * like the host's notices.
 */
export interface HostModal {
  /** The dialog box the screen draws into. */
  readonly box: HTMLElement;
  close(): void;
}

/** Opens a modal named `label`; the back key calls `onBack`. Null where there is no document. */
export function openHostModal(label: string, onBack: () => void): HostModal | null {
  if (typeof document === 'undefined' || document.body === null) return null;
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
  box.setAttribute('aria-label', label);
  Object.assign(box.style, {
    background: '#fff',
    borderRadius: '8px',
    padding: '16px',
    width: '280px',
    font: '14px/1.5 sans-serif',
    color: '#333',
  });
  dim.appendChild(box);
  document.body.appendChild(dim);
  const release = holdBackKey(onBack);
  return {
    box,
    close: () => {
      release();
      dim.remove();
    },
  };
}

/** A button of a host screen, taking taps over at least 44×44 whatever its drawn size. */
export function hostButton(text: string, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'kvb-hit';
  button.textContent = text;
  button.addEventListener('click', onClick);
  return button;
}
