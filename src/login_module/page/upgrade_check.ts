/**
 * The app upgrade check the login page starts each time it opens; it ends on its own, offering a dialog or not.
 * Its code is fetched as the check starts, after the page's first frame.
 */
export function checkUpgrade(): void {
  void import('../../app_upgrade_plugin/app_upgrade').then(({ AppUpgrade }) => AppUpgrade.checkUpgrade());
}
