import { AppUpgrade } from '../../app_upgrade_plugin/app_upgrade';

/** The app upgrade check the login page starts each time it opens; it ends on its own, offering a dialog or not. */
export function checkUpgrade(): void {
  void AppUpgrade.checkUpgrade();
}
