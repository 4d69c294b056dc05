import { Log } from '../../base_module/util/log_util';

/**
 * The app upgrade check the login page starts each time it opens; it ends on its own, offering a dialog or not.
 * Its code is fetched as the check starts, after the page's first frame; a check whose code does not come is
 * left for the next opening.
 */
export function checkUpgrade(): void {
  import('../../app_upgrade_plugin/app_upgrade')
    .then(({ AppUpgrade }) => AppUpgrade.checkUpgrade())
    .catch((e: unknown) => Log.error('LoginPage', 'upgrade check not started', e));
}
