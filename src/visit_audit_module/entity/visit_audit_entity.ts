import { recordClass } from '../../base_module/entity/json_record';
import { idText } from '../../base_module/net/json_value';
import type { S } from '../generated/l10n';

/** The pass counts of an application that came in a batch; carried, never shown. */
export class Issue extends recordClass('Issue', {
  failNum: 'int',
  passNum: 'int',
  totalNum: 'int',
}) {}

/**
 * One visitor application addressed to the signed-in resident. Times are milliseconds since the
 * epoch. `id` keeps the JSON value it came with: some applications carry 19-digit numbers, which
 * go on to the detail route, its path and the decision with every digit (`idText`).
 */
export class VisitAuditEntity extends recordClass('VisitAuditEntity', {
  carNum: 'text',
  cardStatus: 'int',
  companyId: 'int',
  facePhotoPath: 'text',
  id: 'asReceived',
  healthStatus: 'text',
  identityNum: { kind: 'text', hidden: true },
  issue: { record: (m) => Issue.fromJson(m) },
  levelTime: 'int',
  ownerName: { kind: 'text', hidden: true },
  ownerPhone: { kind: 'text', hidden: true },
  registTime: 'int',
  registerType: 'int',
  storeId: 'text',
  storeName: 'text',
  unionId: 'text',
  verifyStatus: 'int',
  verifyTime: 'int',
  verifyType: 'int',
  verifyUser: 'text',
  visitDuration: 'int',
  visitorCertificateCode: { kind: 'int', hidden: true },
  visitorCertificateType: 'text',
  visitorName: { kind: 'text', hidden: true },
  visitorPhone: { kind: 'text', hidden: true },
  visitorReason: 'text',
  // The platform's spelling.
  visitorScource: 'int',
  visitorTime: 'int',
  remark: 'text',
  verifyRemark: 'text',
}) {}

/** The application's id as text, "" when it has none. */
export function visitAuditId(entity: VisitAuditEntity): string {
  return idText(entity.id);
}

/** The decision as the back end takes it. */
export const VerifyDecision = Object.freeze({ approve: '1', reject: '3' });

/** The only status that offers a decision. */
export const PENDING_STATUS = '0';

type StatusTextKey = keyof S & `visitor_audit_${string}`;

interface AuditStatusLook {
  /** The list's status text; none for a status the app does not know. */
  textKey: StatusTextKey | null;
  /** 0xAARRGGBB */
  color: number;
  /** The detail card's stamp, an asset of this module. */
  stamp: string;
}

const PREPARE_STAMP = 'assets/img/icon_check_prepare.png';

const STATUS_LOOKS: Readonly<Record<string, AuditStatusLook>> = Object.freeze({
  '0': { textKey: 'visitor_audit_unaudited', color: 0xffffae00, stamp: PREPARE_STAMP },
  '1': { textKey: 'visitor_audit_status_pass', color: 0xff49c973, stamp: 'assets/img/icon_check_pass.png' },
  '2': { textKey: 'visitor_audit_status_audit_fail', color: 0xfff23838, stamp: 'assets/img/icon_check_fail.png' },
  '3': { textKey: 'visitor_audit_status_reject', color: 0xfff23838, stamp: 'assets/img/icon_check_reject.png' },
  '4': { textKey: 'visitor_audit_status_authing', color: 0xffffae00, stamp: 'assets/img/icon_audit_ing.png' },
  '5': { textKey: 'visitor_audit_status_auth_fail', color: 0xfff23838, stamp: 'assets/img/icon_audit_fail.png' },
});

const UNKNOWN_LOOK: AuditStatusLook = Object.freeze({ textKey: null, color: 0xffb14ae4, stamp: PREPARE_STAMP });

/**
 * How an audit status shows, by its decimal text: the list passes `verifyStatus`, the detail the
 * text it holds ("" before the record arrives, which is no status at all).
 */
export function auditStatusLook(status: string): AuditStatusLook {
  return Object.hasOwn(STATUS_LOOKS, status) ? STATUS_LOOKS[status] : UNKNOWN_LOOK;
}

/** The status text of `look` in `texts`, "" for an unknown status. */
export function auditStatusText(look: AuditStatusLook, texts: S): string {
  return look.textKey === null ? '' : texts[look.textKey];
}

/** The health icon of `healthStatus`, an asset of this module; none for no or another value. */
export function healthIcon(healthStatus: string | undefined): string | null {
  switch (healthStatus) {
    case 'Red':
      return 'assets/img/icon_health_red.png';
    case 'Yellow':
      return 'assets/img/icon_health_yellow.png';
    case 'Green':
      return 'assets/img/icon_health_green.png';
    default:
      return null;
  }
}
