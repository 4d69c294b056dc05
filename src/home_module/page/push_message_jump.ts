import { BuildSettings } from '../../base_module/config/build_settings';
import { CommunityInfo } from '../../base_module/config/community_info';
import { LoginInfo } from '../../base_module/config/login_info';
import { UserInfo } from '../../base_module/config/user_info';
import { textOf, type JsonMap } from '../../base_module/entity/json_record';
import { idText } from '../../base_module/net/json_value';
import { redactForLog } from '../../base_module/util/log_redactor';
import { Log } from '../../base_module/util/log_util';
import { showToast } from '../../base_module/widget/toast';
import { PropertyPayRoutes } from '../../property_pay_module/property_pay_module';
import { openPage } from '../../route_module/typed_routes';
import { SipCallPlugin } from '../../sip_call_plugin/sip_call_plugin';
import { SmartRoutes } from '../../smart_module/smart_module';
import type { BuildContext } from '../../toolkit';
import { VisitAuditRoutes } from '../../visit_audit_module/visit_audit_module';
import { VisitInviteRoutes } from '../../visit_invite_module/visit_invite_module';
import { PushMessageEntity } from '../entity/push_message_entity';
import { S } from '../generated/l10n';
import { HomeRoutes } from '../home_module';

const TAG = 'PushMessage';
/** A push for another account shows this long. */
const MISMATCH_SECONDS = 2;
/** A push whose feature the house lacks shows this long. */
const NO_MENU_SECONDS = 1;

/** What the routing needs of the home page. */
export interface PushRoutingHost {
  readonly context: BuildContext;
  /** Whether the house's menus grant `menuPath` (the home page's section flags). */
  grants(menuPath: string): boolean;
  /** The visitor audit opened from a push has closed. */
  auditClosed(): void;
}

/** Push payloads name people, phones and rooms: development builds log them, through the redactor. */
export function logPayload(tag: string, value: () => unknown): void {
  if (BuildSettings.isDevelopment) Log.it(tag, redactForLog(value()));
}

function opened(what: string, done: Promise<unknown>): void {
  done.catch((e: unknown) => Log.error(TAG, `${what} not opened`, e));
}

/** Hands an incoming-call push to the intercom engine, over the server of the current person source. */
function incomingCall(push: PushMessageEntity): void {
  if (!LoginInfo.isLogin) return;
  const server = UserInfo.sipMap.get(String(CommunityInfo.personSource));
  if (server === undefined) return;
  const extra = push.extraStr;
  logPayload('呼叫信息数据', () => push.toJson());
  SipCallPlugin.getClientDialogState(textOf(server.uniqueKey), extra?.personPhone ?? '', extra?.callerSipId ?? '', extra?.callId ?? '');
}

/**
 * Opens what an opened notification is about, or hands an incoming call to the intercom. Extras
 * that break the push's rules, a push without recipient and a type outside the table do nothing.
 */
export function pushMessageJump(host: PushRoutingHost, extras: JsonMap): void {
  let push: PushMessageEntity;
  try {
    push = PushMessageEntity.read(extras);
  } catch (e) {
    Log.error(TAG, 'opened notification not routed', e);
    return;
  }
  logPayload('推送的用户信息名称', () => push.userName ?? null);
  const { context } = host;
  const s = S.of(context);
  const userName = push.userName;
  if (userName === undefined) return;
  // The push may name its recipient inside a longer text; no login name matches no push.
  const loginName = LoginInfo.loginName;
  if (loginName === '' || !userName.includes(loginName)) {
    void showToast(MISMATCH_SECONDS, context, s.tip_ignore);
    return;
  }
  const extra = push.extraStr;
  const needs = (menuPath: string): boolean => {
    if (host.grants(menuPath)) return true;
    void showToast(NO_MENU_SECONDS, context, s.tip_permission_undo);
    return false;
  };
  switch (push.msgType) {
    case '2':
      if (needs('PathMessage')) opened('door records', openPage(context, SmartRoutes.web, { showBar: false, menuId: 'PathOpenRecord' }));
      return;
    case '4':
      if (needs('PathNotice')) {
        opened('notice', openPage(context, HomeRoutes.NoticeDetailPage, { title: s.tip_notice_detail, noticeId: extra?.id ?? '' }));
      }
      return;
    case '5':
      if (needs('PathVisitor')) opened('visit records', openPage(context, VisitInviteRoutes.VisitInviteRecordPage, { title: s.tip_visit_record, index: 1 }));
      return;
    case '14':
      if (needs('PathAudit')) {
        const id = idText(extra?.visitorId);
        openPage(context, VisitAuditRoutes.VisitAuditDetailPage, { title: s.visitor_audit_detail, id, isNoticeEnter: true }).then(
          () => host.auditClosed(),
          (e: unknown) => Log.error(TAG, 'visitor audit not opened', e),
        );
      }
      return;
    case '8':
      if (needs('PathPay')) opened('property fees', openPage(context, PropertyPayRoutes.PropertyPayPage, { title: s.menu_property_pay, refresh: false }));
      return;
    case '6':
      incomingCall(push);
      return;
    default:
      return;
  }
}
