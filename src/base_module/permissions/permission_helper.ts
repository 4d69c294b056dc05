import { ZvJump } from '../../zv_jump/zv_jump';
import { appNavigatorKey } from '../base/app_navigator';
import { S } from '../generated/l10n';
import { Log } from '../util/log_util';
import { DialogUtil } from '../widget/dialog_util';
import { PermissionPlatform } from './permission_platform';
import { isUsable, PermissionStatus, PermissionType } from './permission_type';

type BaseTexts = ReturnType<typeof S.of>;

const EXPLANATIONS: Record<PermissionType, (s: BaseTexts) => { title: string; content: string }> = {
  [PermissionType.camera]: (s) => ({ title: s.tip_camera_explain_title, content: s.tip_camera_explain_content }),
  [PermissionType.storage]: (s) => ({ title: s.tip_storage_explain_title, content: s.tip_storage_explain_content }),
  [PermissionType.microphone]: (s) => ({ title: s.tip_microphone_explain_title, content: s.tip_microphone_explain_content }),
  [PermissionType.phone]: (s) => ({ title: s.tip_phone_explain_title, content: s.tip_phone_explain_content }),
  [PermissionType.location]: (s) => ({ title: s.tip_location_explain_title, content: s.tip_location_explain_content }),
};

function statusLine(status: PermissionStatus): string {
  return `PermissionStatus: ${status}`;
}

/** A platform failure is a refusal for the feature, never an error thrown at its screen. */
async function platform(read: () => Promise<PermissionStatus>): Promise<PermissionStatus | null> {
  try {
    return await read();
  } catch (e) {
    Log.error('PermissionHelper', 'permission platform failed', e);
    return null;
  }
}

/** The page stack the dialogs go on; null before any screen shows. */
function currentStack() {
  const key = appNavigatorKey;
  const context = key.currentContext;
  const navigator = key.currentState;
  return context && navigator ? { context, navigator } : null;
}

/** The stack a settings dialog shows on, if any: a second refusal meanwhile puts up no second one. */
let settingsShownOn: unknown = null;

/** Leads to the app's page in the system settings; the result of the request never waits for it. */
function showSettingsDialog(title: string, content: string): void {
  const stack = currentStack();
  if (!stack || settingsShownOn === stack.navigator) return;
  const s = S.of(stack.context);
  const shown = DialogUtil.showNormal(
    stack.context,
    content,
    s.tip_go_setting,
    () => {
      stack.navigator.pop();
      ZvJump.goToSetting();
    },
    s.tip_cancel,
    () => {
      stack.navigator.pop();
    },
    title,
  );
  settingsShownOn = stack.navigator;
  void shown.finally(() => {
    if (settingsShownOn === stack.navigator) settingsShownOn = null;
  });
}

async function askSystem(type: PermissionType, title: string, content: string): Promise<boolean> {
  const status = await platform(() => PermissionPlatform.request(type));
  if (status === null) return false;
  Log.it('权限测试60', `${statusLine(status)}    true`);
  if (isUsable(status)) return true;
  if (status === PermissionStatus.denied || status === PermissionStatus.permanentlyDenied) showSettingsDialog(title, content);
  return false;
}

/** Why the app needs the permission, before the system asks; resolves with the outcome of the whole ask. */
function explainThenAsk(type: PermissionType, title: string, content: string): Promise<boolean> {
  const stack = currentStack();
  if (!stack) return Promise.resolve(false);
  const s = S.of(stack.context);
  const explanation = EXPLANATIONS[type](s);
  return new Promise<boolean>((resolve) => {
    let answered = false;
    const closed = DialogUtil.showNormal(
      stack.context,
      explanation.content,
      s.tip_agree,
      () => {
        answered = true;
        stack.navigator.pop();
        Log.it('是否同意', 'true');
        resolve(askSystem(type, title, content));
      },
      s.tip_disagree,
      () => {
        answered = true;
        stack.navigator.pop();
        Log.it('是否同意', 'false');
        resolve(false);
      },
      explanation.title,
    );
    // Closed by the back key without an answer: the feature must not wait forever.
    void closed.then(() => {
      if (!answered) resolve(false);
    });
  });
}

/** The asks under way, by permission, each with the stack its dialogs go on. */
const asking = new Map<PermissionType, { navigator: unknown; ask: Promise<boolean> }>();

/** One ask: the status read, then by it the answer, the settings dialog or the explanation and the system's ask. */
async function requestOnce(type: PermissionType, title: string, content: string): Promise<boolean> {
  const status = await platform(() => PermissionPlatform.status(type));
  if (status === null) return false;
  Log.it('权限获取状态 提前提示 android', statusLine(status));
  switch (status) {
    case PermissionStatus.granted:
    case PermissionStatus.limited:
      return true;
    case PermissionStatus.permanentlyDenied:
      showSettingsDialog(title, content);
      return false;
    case PermissionStatus.restricted:
    case PermissionStatus.provisional:
      return false;
    case PermissionStatus.denied:
      return explainThenAsk(type, title, content);
  }
}

/**
 * One flow for every runtime permission: explain first, then let the system
 * ask; when the user has refused for good, offer the way to the settings.
 */
export class PermissionHelper {
  /**
   * Resolves true when the permission is usable. `title` and `content` are the
   * caller's texts for the settings dialog. While one ask for a permission is
   * under way (its status read, its explanation on screen), a second ask for it
   * joins the first: taps in a row put up one explanation and get one answer.
   */
  static requestPermission(type: PermissionType, title: string, content: string): Promise<boolean> {
    const navigator = appNavigatorKey.currentState;
    const running = asking.get(type);
    if (running && running.navigator === navigator) return running.ask;
    const entry = { navigator, ask: requestOnce(type, title, content) };
    asking.set(type, entry);
    void entry.ask.finally(() => {
      if (asking.get(type) === entry) asking.delete(type);
    });
    return entry.ask;
  }

  /** Whether the permission is usable now; never asks the user. */
  static async getPermissionStatus(type: PermissionType): Promise<boolean> {
    const status = await platform(() => PermissionPlatform.status(type));
    if (status === null) return false;
    Log.it('权限获取状态', statusLine(status));
    return isUsable(status);
  }
}
