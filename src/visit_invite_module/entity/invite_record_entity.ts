import { recordClass } from '../../base_module/entity/json_record';

/**
 * One invitation of the signed-in resident, as the invitation records list it. The pass code
 * (`visitorQrCode`) opens doors, so it stays out of the record's text form.
 */
export class VisitInviteRecordEntity extends recordClass('VisitInviteRecordEntity', {
  id: 'text',
  visitorName: 'text',
  identityNum: 'asReceived',
  visitorPhone: 'text',
  carNum: 'asReceived',
  validNum: 'int',
  startValidTime: 'text',
  endValidTime: 'text',
  communityCode: 'text',
  communityName: 'text',
  ownerCode: 'text',
  ownerName: 'text',
  ownerPhone: 'text',
  updateTime: 'text',
  visitorDw: 'asReceived',
  visitorAddress: 'asReceived',
  visitorReason: 'asReceived',
  visitorPersonSum: 'int',
  status: 'int',
  visitorFaceImg: 'text',
  memo: 'asReceived',
  rVisitorTime: 'asReceived',
  rlVisitorTime: 'asReceived',
  createTime: 'text',
  visitorQrCode: { kind: 'text', hidden: true },
  visitorCardNumber: 'text',
  visitorCertificateType: 'asReceived',
  roomNum: 'text',
  isFromApplet: 'asReceived',
  companyId: 'asReceived',
  storeId: 'asReceived',
}) {}
