import { describe, expect, it } from 'vitest';
import { parseJsonText, toJsonText } from '../../base_module/net/json_value';
import { VisitAuditEntity } from './visit_audit_entity';

const KEYS = [
  'carNum', 'cardStatus', 'companyId', 'facePhotoPath', 'id', 'healthStatus', 'identityNum', 'issue', 'levelTime', 'ownerName',
  'ownerPhone', 'registTime', 'registerType', 'storeId', 'storeName', 'unionId', 'verifyStatus', 'verifyTime', 'verifyType',
  'verifyUser', 'visitDuration', 'visitorCertificateCode', 'visitorCertificateType', 'visitorName', 'visitorPhone',
  'visitorReason', 'visitorScource', 'visitorTime', 'remark', 'verifyRemark',
];

describe('VisitAuditEntity', () => {
  it('writes its 30 keys in order, the issue only when one came', () => {
    const withIssue = VisitAuditEntity.fromJson({ id: 'A1', issue: { totalNum: 3, passNum: 2, failNum: 1 } }).toJson();
    const without = VisitAuditEntity.fromJson({ id: 'A1' }).toJson();
    expect(Object.keys(withIssue)).toEqual(KEYS);
    expect(withIssue.issue).toEqual({ failNum: 1, passNum: 2, totalNum: 3 });
    expect(Object.keys(without)).toEqual(KEYS.filter((k) => k !== 'issue'));
  });

  it('keeps a 19-digit id as the JSON number it came as', () => {
    const entity = VisitAuditEntity.fromJson(parseJsonText('{"id":1839201746583920174,"visitorScource":2}') as Record<string, unknown>);
    expect(toJsonText(entity.toJson())).toContain('"id":1839201746583920174,');
    expect(entity.visitorScource).toBe(2);
  });

  it('leaves the visitor and the owner out of its text form', () => {
    const text = String(VisitAuditEntity.fromJson({ visitorName: '张伟', visitorPhone: '13912345601', ownerPhone: '13800000001', verifyStatus: 0 }));
    expect(text).toContain('verifyStatus: 0');
    expect(text).not.toMatch(/张伟|13912345601|13800000001/);
  });
});
