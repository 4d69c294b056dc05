/*
 * Builds the feature modules' route objects as a fixed, handwritten list. It registers nothing and
 * keeps no state, so each call returns a new array of new instances for the caller to register.
 */
import type { IModuleRoute } from '../route_module/i_module_route';
import { MainRoute } from '../main_module/main_module';
import { LoginRoute } from '../login_module/login_module';
import { HomeRoute } from '../home_module/home_module';
import { SmartRoute } from '../smart_module/smart_module';
import { MineRoute } from '../mine_module/mine_module';
import { MessageRoute } from '../message_module/message_module';
import { ComplaintAdviceRoute } from '../complaint_advice_module/complaint_advice_module';
import { ReportRepairRoute } from '../report_repair_module/report_repair_module';
import { VisitAuditRoute } from '../visit_audit_module/visit_audit_module';
import { VisitInviteRoute } from '../visit_invite_module/visit_invite_module';
import { RegisterRoute } from '../register_module/register_module';
import { OpenDoorRoute } from '../remote_open_door_module/remote_open_door_module';
import { PasswordOpenDoorRoute } from '../password_open_door_module/password_open_door_module';
import { PropertyPayRoute } from '../property_pay_module/property_pay_module';
import { BluetoothDoorRoute } from '../bluetooth_door_module/bluetooth_door_module';
import { PlayRoute } from '../play_module/play_module';

/** The 16 feature modules in the order the entry registers them. */
export function moduleRoutes(): IModuleRoute[] {
  // The sequence equals that of the rows with a route in module_registry.ts, whose own
  // moduleRoutes derives its list from that table. This list does not follow the table, so a
  // module added there has to be added here by hand, at the same position.
  return [
    new MainRoute(),
    new LoginRoute(),
    new HomeRoute(),
    new SmartRoute(),
    new MineRoute(),
    new MessageRoute(),
    new ComplaintAdviceRoute(),
    new ReportRepairRoute(),
    new VisitAuditRoute(),
    new VisitInviteRoute(),
    new RegisterRoute(),
    new OpenDoorRoute(),
    new PasswordOpenDoorRoute(),
    new PropertyPayRoute(),
    new BluetoothDoorRoute(),
    new PlayRoute(),
  ];
}
