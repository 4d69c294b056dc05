import type { Locale } from '../base_module/base/locale_name';
import type { LocalizationDelegate } from '../base_module/base/package_texts';
import { AppLocalizationDelegate as BaseModuleTexts } from '../base_module/generated/l10n';
import type { IModuleRoute } from '../route_module/i_module_route';
import { AppLocalizationDelegate as AppUpgradePluginTexts } from '../app_upgrade_plugin/generated/l10n';
import { BluetoothDoorRoute } from '../bluetooth_door_module/bluetooth_door_module';
import { AppLocalizationDelegate as BluetoothDoorModuleTexts } from '../bluetooth_door_module/generated/l10n';
import { ComplaintAdviceRoute } from '../complaint_advice_module/complaint_advice_module';
import { AppLocalizationDelegate as ComplaintAdviceModuleTexts } from '../complaint_advice_module/generated/l10n';
import { HomeRoute } from '../home_module/home_module';
import { AppLocalizationDelegate as HomeModuleTexts } from '../home_module/generated/l10n';
import { LoginRoute } from '../login_module/login_module';
import { AppLocalizationDelegate as LoginModuleTexts } from '../login_module/generated/l10n';
import { MainRoute } from '../main_module/main_module';
import { AppLocalizationDelegate as MainModuleTexts } from '../main_module/generated/l10n';
import { MessageRoute } from '../message_module/message_module';
import { AppLocalizationDelegate as MessageModuleTexts } from '../message_module/generated/l10n';
import { MineRoute } from '../mine_module/mine_module';
import { AppLocalizationDelegate as MineModuleTexts } from '../mine_module/generated/l10n';
import { PasswordOpenDoorRoute } from '../password_open_door_module/password_open_door_module';
import { AppLocalizationDelegate as PasswordOpenDoorModuleTexts } from '../password_open_door_module/generated/l10n';
import { PlayRoute } from '../play_module/play_module';
import { AppLocalizationDelegate as PlayModuleTexts } from '../play_module/generated/l10n';
import { PropertyPayRoute } from '../property_pay_module/property_pay_module';
import { AppLocalizationDelegate as PropertyPayModuleTexts } from '../property_pay_module/generated/l10n';
import { RegisterRoute } from '../register_module/register_module';
import { AppLocalizationDelegate as RegisterModuleTexts } from '../register_module/generated/l10n';
import { OpenDoorRoute } from '../remote_open_door_module/remote_open_door_module';
import { AppLocalizationDelegate as RemoteOpenDoorModuleTexts } from '../remote_open_door_module/generated/l10n';
import { ReportRepairRoute } from '../report_repair_module/report_repair_module';
import { AppLocalizationDelegate as ReportRepairModuleTexts } from '../report_repair_module/generated/l10n';
import { SmartRoute } from '../smart_module/smart_module';
import { VisitAuditRoute } from '../visit_audit_module/visit_audit_module';
import { AppLocalizationDelegate as VisitAuditModuleTexts } from '../visit_audit_module/generated/l10n';
import { VisitInviteRoute } from '../visit_invite_module/visit_invite_module';
import { AppLocalizationDelegate as VisitInviteModuleTexts } from '../visit_invite_module/generated/l10n';
import { AppLocalizationDelegate as AppTexts } from './generated/l10n';
import { bindSessionPages } from './session_pages';

/** One package of the app: a feature module's route class, its texts, or both. */
interface AppPackage {
  route?: new () => IModuleRoute;
  texts?: new () => LocalizationDelegate<unknown>;
}

/**
 * Every package the app is built from. A new feature module is one line here. The texts load in
 * this order behind base_module's, which must stay first: the first package to register a
 * language keeps the shared catalogue for it.
 */
const packages: readonly AppPackage[] = [
  { route: MainRoute, texts: MainModuleTexts },
  { route: LoginRoute, texts: LoginModuleTexts },
  { route: HomeRoute, texts: HomeModuleTexts },
  { route: SmartRoute },
  { route: MineRoute, texts: MineModuleTexts },
  { route: MessageRoute, texts: MessageModuleTexts },
  { route: ComplaintAdviceRoute, texts: ComplaintAdviceModuleTexts },
  { route: ReportRepairRoute, texts: ReportRepairModuleTexts },
  { route: VisitAuditRoute, texts: VisitAuditModuleTexts },
  { route: VisitInviteRoute, texts: VisitInviteModuleTexts },
  { route: RegisterRoute, texts: RegisterModuleTexts },
  { route: OpenDoorRoute, texts: RemoteOpenDoorModuleTexts },
  { route: PasswordOpenDoorRoute, texts: PasswordOpenDoorModuleTexts },
  { route: PropertyPayRoute, texts: PropertyPayModuleTexts },
  { route: BluetoothDoorRoute, texts: BluetoothDoorModuleTexts },
  { route: PlayRoute, texts: PlayModuleTexts },
  { texts: AppUpgradePluginTexts },
  { texts: AppTexts },
];

/** The feature modules' route classes, in the order the entry registers them. */
export function moduleRoutes(): IModuleRoute[] {
  return packages.flatMap(({ route }) => (route ? [new route()] : []));
}

/** The package text sources in the root's lookup order, base_module first. */
export const localizationDelegates: readonly LocalizationDelegate<unknown>[] = [
  new BaseModuleTexts(),
  ...packages.flatMap(({ texts }) => (texts ? [new texts()] : [])),
];

/**
 * Loads every package's texts for `locale` (already resolved to zh_CN or en_US). All loads
 * start together, in order, so they register with the catalogue in that order.
 */
export async function loadAllTexts(locale: Locale): Promise<void> {
  await Promise.all(localizationDelegates.filter((d) => d.isSupported(locale)).map((d) => d.load(locale)));
}

/** Makes every module's pages reachable by name, before the first page is built. */
export function registerModules(manager: { addModuleRoute(route: IModuleRoute): void }): void {
  bindSessionPages();
  for (const route of moduleRoutes()) manager.addModuleRoute(route);
}
