/**
 * Visible feedback of the browser host for what a phone would do outside the
 * app (settings screens, downloads, shortcuts): a small notice at the top of
 * the page. Plain DOM on purpose: the host must not depend on the app's
 * screen toolkit.
 */
const NOTICE_MS = 3000;
const ROOT_ID = 'kelvara-host-notices';

export interface HostNoticeAction {
  label: string;
  onClick: () => void;
}

export interface HostNotice {
  /** Replaces the notice's text (a download's progress). */
  update(text: string): void;
  remove(): void;
}

function noticeRoot(): HTMLElement | null {
  if (typeof document === 'undefined' || document.body === null) return null;
  let root = document.getElementById(ROOT_ID);
  if (root === null) {
    root = document.createElement('div');
    root.id = ROOT_ID;
    Object.assign(root.style, {
      position: 'fixed',
      top: '8px',
      left: '50%',
      transform: 'translateX(-50%)',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      gap: '6px',
      maxWidth: '90vw',
      pointerEvents: 'none',
    });
    document.body.appendChild(root);
  }
  return root;
}

/**
 * Shows `text` until `ms` have passed (null keeps it until `remove`). Actions
 * become buttons that also close the notice.
 */
export function showHostNotice(text: string, options: { ms?: number | null; actions?: HostNoticeAction[] } = {}): HostNotice {
  const root = noticeRoot();
  if (root === null) return { update: () => undefined, remove: () => undefined };
  const box = document.createElement('div');
  box.setAttribute('role', 'status');
  Object.assign(box.style, {
    background: 'rgba(0,0,0,0.8)',
    color: '#fff',
    font: '14px/1.4 sans-serif',
    padding: '8px 12px',
    borderRadius: '6px',
    pointerEvents: 'auto',
  });
  const label = document.createElement('span');
  label.textContent = text;
  box.appendChild(label);
  let timer: ReturnType<typeof setTimeout> | null = null;
  const remove = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    box.remove();
  };
  for (const action of options.actions ?? []) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = action.label;
    button.style.marginLeft = '8px';
    button.addEventListener('click', () => {
      remove();
      action.onClick();
    });
    box.appendChild(button);
  }
  root.appendChild(box);
  const ms = options.ms === undefined ? NOTICE_MS : options.ms;
  if (ms !== null) timer = setTimeout(remove, ms);
  return {
    update: (next) => {
      label.textContent = next;
    },
    remove,
  };
}

/** What a phone shows once the process has ended: nothing of the app stays usable. */
export function showClosedScreen(): void {
  if (typeof document === 'undefined' || document.body === null) return;
  if (document.getElementById('kelvara-host-closed') !== null) return;
  const screen = document.createElement('div');
  screen.id = 'kelvara-host-closed';
  screen.setAttribute('role', 'alert');
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#000',
    color: '#9e9e9e',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    font: '16px sans-serif',
  });
  screen.textContent = '应用已退出';
  document.body.appendChild(screen);
}
