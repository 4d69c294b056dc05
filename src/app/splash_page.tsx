import { useEffect, useRef } from 'react';
import { Navigator, PageRoute, useBuildContext, type BuildContext } from '../toolkit';
import { hasStoredValue, notAwaited, SharedPreferenceUtil } from '../base_module/config/shared_util';
import { Log } from '../base_module/util/log_util';
import { assetUrl } from '../base_module/widget/my_image';
import { PushMessageManager } from '../push_message_plugin/push_message_manager';
import { ZvJump } from '../zv_jump/zv_jump';
import { ZvVrel } from '../zv_vrel/zv_vrel';
import { showAgreementDialog } from './agreement_dialog_widget';
import { GuidePage, loginChoice } from './guide_page';

const TAG = 'SplashPage';
export const SPLASH_IMAGE = 'assets/img/splash_bg.png';

/** Push client, its device registration and monitoring; their failures never stop the start. */
export function startServices(): void {
  try {
    PushMessageManager.instance.client.register();
  } catch (e) {
    Log.error(TAG, 'push not started', e);
  }
  try {
    ZvVrel.initMoniter();
  } catch (e) {
    Log.error(TAG, 'monitoring not started', e);
  }
}

async function startLogCapture(): Promise<void> {
  if (await hasStoredValue('keyLogcat')) ZvJump.logcatStart();
}

function agree(ctx: BuildContext): void {
  notAwaited(SharedPreferenceUtil.save('keyAgree', 'agree'), 'save keyAgree');
  startServices();
  void Navigator.of(ctx).pushReplacement(new PageRoute({ builder: () => <GuidePage />, transition: 'platform' }));
}

/** What the start looks like: the protection notice on the very first start, otherwise the services and the login choice. */
export async function startSequence(ctx: BuildContext): Promise<void> {
  if (!(await hasStoredValue('keyAgree'))) {
    showAgreementDialog(ctx, { onAgree: () => agree(ctx), onDisagree: () => ZvJump.killAppProcess() });
    return;
  }
  startServices();
  void loginChoice(ctx, { gesturesOnTop: false }).catch((e: unknown) => Log.error(TAG, 'login choice failed', e));
  void startLogCapture().catch(() => undefined);
}

/** The app's start screen. */
export function SplashPage() {
  const ctx = useBuildContext();
  const started = useRef(false);
  useEffect(() => {
    // Once per start, also when development mode mounts the page twice.
    if (started.current) return;
    started.current = true;
    void startSequence(ctx);
  }, [ctx]);
  return (
    // The start screen of index.html (app.css), which this page takes the place of.
    <section aria-label="Kelvara社区" className="kv-splash">
      <img src={assetUrl(SPLASH_IMAGE)} alt="" className="kv-splash-picture" />
      <h1 className="kv-splash-name">Kelvara社区</h1>
    </section>
  );
}
