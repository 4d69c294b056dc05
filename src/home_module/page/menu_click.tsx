import { BuildSettings } from '../../base_module/config/build_settings';
import { CommunityInfo } from '../../base_module/config/community_info';
import { UserInfo } from '../../base_module/config/user_info';
import { textOf } from '../../base_module/entity/json_record';
import { failureText } from '../../base_module/net/store_result';
import { PermissionHelper, PermissionType } from '../../base_module/permissions';
import { InFlight } from '../../base_module/util/in_flight';
import { DialogUtil } from '../../base_module/widget/dialog_util';
import { Loading } from '../../base_module/widget/loading';
import { Toast } from '../../base_module/widget/toast';
import { BluetoothDoorRoutes } from '../../bluetooth_door_module/bluetooth_door_module';
import { ComplaintAdviceRoutes } from '../../complaint_advice_module/complaint_advice_module';
import { PasswordOpenDoorRoutes } from '../../password_open_door_module/password_open_door_module';
import { PropertyPayRoutes } from '../../property_pay_module/property_pay_module';
import { RegisterRoutes } from '../../register_module/register_module';
import { OpenDoorRoutes } from '../../remote_open_door_module/remote_open_door_module';
import { ReportRepairRoutes } from '../../report_repair_module/report_repair_module';
import { openPage } from '../../route_module/typed_routes';
import { SipCallPlugin } from '../../sip_call_plugin/sip_call_plugin';
import { SmartRoutes } from '../../smart_module/smart_module';
import { Navigator, PopupRoute, type BuildContext } from '../../toolkit';
import { VisitAuditRoutes } from '../../visit_audit_module/visit_audit_module';
import { VisitInviteRoutes } from '../../visit_invite_module/visit_invite_module';
import { ZvVrel } from '../../zv_vrel/zv_vrel';
import { S } from '../generated/l10n';
import { HomeStore } from '../store/home_store';
import { MenuDialogWidget } from './menu_dialog_widget';

/** The monitoring service's name for a call to the property office. */
const CALL_MANAGER = 'HomeModule/CallManager';
/** The brm platform routes property calls by the call centre's platform id. */
const BRM_PERSON_SOURCE = 5;

type Texts = ReturnType<typeof S.of>;

/** The outside services behind the disclaimer: their titles and their addresses (build settings). */
const OUTSIDE_SERVICES: Readonly<Record<string, { title: (s: Texts) => string; address: string }>> = {
  PathMall: { title: (s) => s.menu_o_shopping, address: BuildSettings.mallUrl },
  PathHomeBase: { title: (s) => s.menu_care, address: BuildSettings.homeBaseUrl },
  PathHomeService: { title: (s) => s.menu_service, address: BuildSettings.homeServiceUrl },
};

/** Pops the top route: the dialog whose button was tapped. */
function closeDialog(context: BuildContext): void {
  Navigator.of(context).pop();
}

/**
 * Turns a tapped menu code into what the user meant: a feature page, the web page, a call to
 * the property office, the lift, or the owner check before the member list. Every value sent
 * comes from the current household.
 */
export class MenuClick {
  /** The dispatches that send: each sends nothing while its own request is on its way. */
  private static readonly sending = { lift: new InFlight(), owner: new InFlight(), check: new InFlight(), call: new InFlight() };

  /**
   * Returns once the action has started; the pages it opens are not waited for, except the
   * visitor audit, whose "success" runs `callback`. A code it does not handle does nothing.
   */
  static async onMenuClick(context: BuildContext, menuPath: string, callback?: () => void): Promise<void> {
    const s = S.of(context);
    switch (menuPath) {
      case 'PathSmart':
      case 'PathAuthorization':
      case 'PathOpenRecord':
        void openPage(context, SmartRoutes.web, { showBar: false, menuId: menuPath });
        return;
      case 'PathComplaint':
        void openPage(context, ComplaintAdviceRoutes.complaintAdvice, { title: s.menu_complaint_advice });
        return;
      case 'PathRepair':
        void openPage(context, ReportRepairRoutes.RepairRecordPage, { title: s.tip_repair_record });
        return;
      case 'PathAudit': {
        const result = await openPage(context, VisitAuditRoutes.VisitAuditPage, { title: s.menu_visitor_check });
        if (result === 'success') callback?.();
        return;
      }
      case 'PathRemoteOpenDoor':
        void openPage(context, OpenDoorRoutes.RemoteOpenDoorPage, { title: s.menu_open_door });
        return;
      case 'PathPasswordOpenDooor':
        void openPage(context, PasswordOpenDoorRoutes.PasswordOpenDoorPage, { title: s.menu_pwd_unlock });
        return;
      case 'PathVisitor':
        MenuClick.safetyDialog(context, s);
        return;
      case 'PathRegister':
        MenuClick.ownerRule(context, s);
        return;
      case 'PathScanOpenDoor':
        void openPage(context, VisitInviteRoutes.ECardQRPage, { title: s.menu_e_card });
        return;
      case 'PathPay':
        void openPage(context, PropertyPayRoutes.PropertyPayPage, { title: s.menu_property_pay, refresh: true });
        return;
      case 'PathBluetooth':
        void openPage(context, BluetoothDoorRoutes.BluetoothDoorPage, { title: s.menu_blue_open_door });
        return;
      case 'PathMall':
      case 'PathHomeBase':
      case 'PathHomeService':
        MenuClick.disclaimer(context, s, OUTSIDE_SERVICES[menuPath]);
        return;
      case 'PathCall':
        // From the tap to the call placed: taps while the permissions are asked place no second call.
        await MenuClick.sending.call.run(async () => {
          ZvVrel.clickEvent(CALL_MANAGER, CALL_MANAGER);
          if (!(await PermissionHelper.requestPermission(PermissionType.phone, '提示', '请在系统中打开通话权限'))) return;
          if (!(await PermissionHelper.requestPermission(PermissionType.microphone, '提示', '请在系统中打开麦克风权限'))) return;
          await MenuClick.placeCall(context);
        });
        return;
      case 'PathOneStepCall':
        await MenuClick.callLift(context, s);
        return;
      default:
        return;
    }
  }

  /**
   * Calls the property office over the intercom server of the person's source. The brm platform
   * is called at the house's org code with the call centre's platform id; when that id cannot be
   * had, and on every other platform, the community's code is called.
   */
  static async call(context: BuildContext): Promise<void> {
    await MenuClick.sending.call.run(() => MenuClick.placeCall(context));
  }

  /** The call itself, run inside the call's guard. */
  private static async placeCall(context: BuildContext): Promise<void> {
    const server = UserInfo.sipMap.get(String(CommunityInfo.personSource));
    if (server === undefined) {
      void Toast.showText(context, '无法呼叫');
      return;
    }
    const uniqueKey = textOf(server.uniqueKey);
    const groupId = `${CommunityInfo.orgCode}_${CommunityInfo.companyId}`;
    if (CommunityInfo.personSource === BRM_PERSON_SOURCE) {
      const platform = await HomeStore.getPlatformId();
      if (platform.success && platform.data) {
        SipCallPlugin.callManagement(CommunityInfo.orgCode, uniqueKey, { calleePlatformId: platform.data, groupId });
        return;
      }
    }
    SipCallPlugin.callManagement(CommunityInfo.communityCode, uniqueKey, { groupId });
  }

  private static safetyDialog(context: BuildContext, s: Texts): void {
    void DialogUtil.showNormal(
      context,
      s.tip_visitor_invite,
      s.tip_sure,
      () => {
        closeDialog(context);
        void openPage(context, VisitInviteRoutes.VisitInvitePage, { title: s.menu_visitor_invite });
      },
      s.tip_cancel,
      () => closeDialog(context),
      s.tip_safe,
    );
  }

  /** Owners, and everyone on the community platform, manage the members; tenants never do; the others may become owner. */
  private static ownerRule(context: BuildContext, s: Texts): void {
    if (UserInfo.validHousehold === 1 || CommunityInfo.personSource === 1) {
      void openPage(context, RegisterRoutes.ResidentListPage, { title: s.menu_registration });
    } else if (UserInfo.validHousehold === 2) {
      void Toast.showText(context, s.tip_no_permission);
    } else {
      void MenuClick._checkValid(context);
    }
  }

  /** Whether the house has an owner yet; without one the person is offered to become it. */
  private static async _checkValid(context: BuildContext): Promise<void> {
    const s = S.of(context);
    const result = await MenuClick.sending.check.run(async () => {
      Loading.showLoading(context, false, s.tip_request);
      const answer = await HomeStore.checkValidHousehold(CommunityInfo.personFileId);
      Loading.disLoading(context);
      return answer;
    });
    if (result === undefined) return;
    if (result.errMsg !== '') {
      void Toast.showText(context, s.net_err);
    } else if (result.data === true) {
      void DialogUtil.showNormal(
        context,
        s.set_household,
        s.tip_sure,
        () => {
          closeDialog(context);
          void MenuClick._setOwner(context);
        },
        s.tip_cancel,
        () => closeDialog(context),
        s.tip,
      );
    } else {
      void Toast.showText(context, s.tip_no_permission);
    }
  }

  private static async _setOwner(context: BuildContext): Promise<void> {
    await MenuClick.sending.owner.run(async () => {
      const result = await HomeStore.setOwnerHousehold(CommunityInfo.id);
      if (result.success) {
        void openPage(context, RegisterRoutes.ResidentListPage, { title: S.of(context).menu_registration, loadAuthority: true });
      } else {
        void Toast.showText(context, failureText(result.errMsg));
      }
    });
  }

  private static async callLift(context: BuildContext, s: Texts): Promise<void> {
    await MenuClick.sending.lift.run(async () => {
      Loading.showLoading(context, false, s.tip_request);
      const result = await HomeStore.callElevator();
      Loading.disLoading(context);
      void Toast.showText(context, result.success ? s.tip_control_success : failureText(result.errMsg));
    });
  }

  private static disclaimer(context: BuildContext, s: Texts, service: { title: (s: Texts) => string; address: string }): void {
    const navigator = Navigator.of(context);
    const route: PopupRoute<void> = new PopupRoute<void>({
      barrierDismissible: false,
      builder: () => (
        <MenuDialogWidget
          onConfirm={() => {
            route.popIfCurrent();
            void openPage(context, SmartRoutes.web, { title: service.title(s), path: service.address });
          }}
        />
      ),
    });
    void navigator.push(route);
  }
}
