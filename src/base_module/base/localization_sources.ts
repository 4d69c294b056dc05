import { AppLocalizationDelegate as AppTexts } from '../../app/generated/l10n';
import { AppLocalizationDelegate as AppUpgradePluginTexts } from '../../app_upgrade_plugin/generated/l10n';
import { AppLocalizationDelegate as BaseModuleTexts } from '../generated/l10n';
import { AppLocalizationDelegate as BluetoothDoorModuleTexts } from '../../bluetooth_door_module/generated/l10n';
import { AppLocalizationDelegate as ComplaintAdviceModuleTexts } from '../../complaint_advice_module/generated/l10n';
import { AppLocalizationDelegate as HomeModuleTexts } from '../../home_module/generated/l10n';
import { AppLocalizationDelegate as LoginModuleTexts } from '../../login_module/generated/l10n';
import { AppLocalizationDelegate as MainModuleTexts } from '../../main_module/generated/l10n';
import { AppLocalizationDelegate as MessageModuleTexts } from '../../message_module/generated/l10n';
import { AppLocalizationDelegate as MineModuleTexts } from '../../mine_module/generated/l10n';
import { AppLocalizationDelegate as PasswordOpenDoorModuleTexts } from '../../password_open_door_module/generated/l10n';
import { AppLocalizationDelegate as PlayModuleTexts } from '../../play_module/generated/l10n';
import { AppLocalizationDelegate as PropertyPayModuleTexts } from '../../property_pay_module/generated/l10n';
import { AppLocalizationDelegate as RegisterModuleTexts } from '../../register_module/generated/l10n';
import { AppLocalizationDelegate as RemoteOpenDoorModuleTexts } from '../../remote_open_door_module/generated/l10n';
import { AppLocalizationDelegate as ReportRepairModuleTexts } from '../../report_repair_module/generated/l10n';
import { AppLocalizationDelegate as VisitAuditModuleTexts } from '../../visit_audit_module/generated/l10n';
import { AppLocalizationDelegate as VisitInviteModuleTexts } from '../../visit_invite_module/generated/l10n';
import type { LocalizationDelegate } from './package_texts';
import type { Locale } from './locale_name';

/**
 * The package text sources in the root's lookup order. The order matters: the first package
 * to register a language keeps the shared catalogue for it, so base_module must stay first.
 */
export const localizationDelegates: readonly LocalizationDelegate<unknown>[] = [
  new BaseModuleTexts(),
  new HomeModuleTexts(),
  new LoginModuleTexts(),
  new MineModuleTexts(),
  new MainModuleTexts(),
  new MessageModuleTexts(),
  new ComplaintAdviceModuleTexts(),
  new ReportRepairModuleTexts(),
  new VisitAuditModuleTexts(),
  new VisitInviteModuleTexts(),
  new AppUpgradePluginTexts(),
  new RegisterModuleTexts(),
  new RemoteOpenDoorModuleTexts(),
  new PasswordOpenDoorModuleTexts(),
  new PropertyPayModuleTexts(),
  new BluetoothDoorModuleTexts(),
  new PlayModuleTexts(),
  new AppTexts(),
];

/**
 * Loads every package's texts for `locale` (already resolved to zh_CN or en_US). All loads
 * start together, in order, so they register with the catalogue in that order.
 */
export async function loadAllTexts(locale: Locale): Promise<void> {
  await Promise.all(localizationDelegates.filter((d) => d.isSupported(locale)).map((d) => d.load(locale)));
}
