import type { Locale } from '../base_module/base/locale_name';
import { packageLanguages, type LocalizationDelegate } from '../base_module/base/package_texts';
import { AppLocalizationDelegate as BaseModuleTexts } from '../base_module/generated/l10n';
import type { IModuleRoute } from '../route_module/i_module_route';
import { BluetoothDoorRoute } from '../bluetooth_door_module/bluetooth_door_module';
import { ComplaintAdviceRoute } from '../complaint_advice_module/complaint_advice_module';
import { HomeRoute } from '../home_module/home_module';
import { LoginRoute } from '../login_module/login_module';
import { MainRoute } from '../main_module/main_module';
import { MessageRoute } from '../message_module/message_module';
import { MineRoute } from '../mine_module/mine_module';
import { PasswordOpenDoorRoute } from '../password_open_door_module/password_open_door_module';
import { PlayRoute } from '../play_module/play_module';
import { PropertyPayRoute } from '../property_pay_module/property_pay_module';
import { RegisterRoute } from '../register_module/register_module';
import { OpenDoorRoute } from '../remote_open_door_module/remote_open_door_module';
import { ReportRepairRoute } from '../report_repair_module/report_repair_module';
import { SmartRoute } from '../smart_module/smart_module';
import { VisitAuditRoute } from '../visit_audit_module/visit_audit_module';
import { VisitInviteRoute } from '../visit_invite_module/visit_invite_module';
import { AppLocalizationDelegate as AppTexts } from './generated/l10n';
import { bindSessionPages } from './session_pages';

/** A package's generated texts module, fetched when it is first needed. */
interface TextsModule {
  AppLocalizationDelegate: new () => LocalizationDelegate<unknown>;
}

/** Where a package's texts come from: its name, and its generated module. */
export interface TextSource {
  readonly packageName: string;
  load(): Promise<TextsModule>;
}

const textsOf = (packageName: string, load: () => Promise<TextsModule>): TextSource => ({ packageName, load });

/** One package of the app: a feature module's route class, its texts, or both. */
interface AppPackage {
  route?: new () => IModuleRoute;
  texts?: TextSource;
}

/**
 * Every package the app is built from. A new feature module is one line here. The texts load in
 * this order behind base_module's, which must stay first: the first package to register a
 * language keeps the shared catalogue for it. A feature package's texts are fetched with its code
 * (they stay out of the first screen's): see `loadAllTexts`.
 */
const packages: readonly AppPackage[] = [
  { route: MainRoute, texts: textsOf('main_module', () => import('../main_module/generated/l10n')) },
  { route: LoginRoute, texts: textsOf('login_module', () => import('../login_module/generated/l10n')) },
  { route: HomeRoute, texts: textsOf('home_module', () => import('../home_module/generated/l10n')) },
  { route: SmartRoute },
  { route: MineRoute, texts: textsOf('mine_module', () => import('../mine_module/generated/l10n')) },
  { route: MessageRoute, texts: textsOf('message_module', () => import('../message_module/generated/l10n')) },
  { route: ComplaintAdviceRoute, texts: textsOf('complaint_advice_module', () => import('../complaint_advice_module/generated/l10n')) },
  { route: ReportRepairRoute, texts: textsOf('report_repair_module', () => import('../report_repair_module/generated/l10n')) },
  { route: VisitAuditRoute, texts: textsOf('visit_audit_module', () => import('../visit_audit_module/generated/l10n')) },
  { route: VisitInviteRoute, texts: textsOf('visit_invite_module', () => import('../visit_invite_module/generated/l10n')) },
  { route: RegisterRoute, texts: textsOf('register_module', () => import('../register_module/generated/l10n')) },
  { route: OpenDoorRoute, texts: textsOf('remote_open_door_module', () => import('../remote_open_door_module/generated/l10n')) },
  { route: PasswordOpenDoorRoute, texts: textsOf('password_open_door_module', () => import('../password_open_door_module/generated/l10n')) },
  { route: PropertyPayRoute, texts: textsOf('property_pay_module', () => import('../property_pay_module/generated/l10n')) },
  { route: BluetoothDoorRoute, texts: textsOf('bluetooth_door_module', () => import('../bluetooth_door_module/generated/l10n')) },
  { route: PlayRoute, texts: textsOf('play_module', () => import('../play_module/generated/l10n')) },
  { texts: textsOf('app_upgrade_plugin', () => import('../app_upgrade_plugin/generated/l10n')) },
  { texts: textsOf('app', () => Promise.resolve({ AppLocalizationDelegate: AppTexts })) },
];

/** The feature modules' route classes, in the order the entry registers them. */
export function moduleRoutes(): IModuleRoute[] {
  return packages.flatMap(({ route }) => (route ? [new route()] : []));
}

/** The package text sources in the root's lookup order, base_module first. */
export const localizationSources: readonly TextSource[] = [
  textsOf('base_module', () => Promise.resolve({ AppLocalizationDelegate: BaseModuleTexts })),
  ...packages.flatMap(({ texts }) => (texts ? [texts] : [])),
];

/** The packages the first screens read (the splash, the protection notice, the guide): at hand at once. */
const FIRST_SCREEN_TEXTS: readonly (new () => LocalizationDelegate<unknown>)[] = [BaseModuleTexts, AppTexts];

/**
 * Loads every package's texts for `locale` (already resolved to zh_CN or en_US). base_module's come first and
 * keep the shared catalogue; with the app's they are at hand for the first screen. The others (each package's
 * pages bring their own table along) are fetched once `afterFirstScreen` resolves, and load in their order.
 */
export async function loadAllTexts(locale: Locale, afterFirstScreen: () => Promise<void> = () => Promise.resolve()): Promise<void> {
  if (!packageLanguages.includes(locale.languageCode)) return;
  const first = FIRST_SCREEN_TEXTS.map((texts) => new texts().load(locale));
  await afterFirstScreen();
  const later = localizationSources.filter((source) => source.packageName !== 'base_module' && source.packageName !== 'app');
  const modules = await Promise.all(later.map((source) => source.load()));
  await Promise.all([...first, ...modules.map((m) => new m.AppLocalizationDelegate().load(locale))]);
}

/** Makes every module's pages reachable by name, before the first page is built. */
export function registerModules(manager: { addModuleRoute(route: IModuleRoute): void }): void {
  bindSessionPages();
  for (const route of moduleRoutes()) manager.addModuleRoute(route);
}
