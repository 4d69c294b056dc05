/*
 * Pins down what a visit audit record looks like when written back as JSON or turned into text,
 * and which text, colour and stamp each audit status gets. Records are built from sparse JSON, so
 * the tests also show what becomes of fields that never came.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, toJsonText } from '../../base_module/net/json_value';
import { S } from '../generated/l10n';
import { auditStatusLook, auditStatusText, VisitAuditEntity } from './visit_audit_entity';

/**
 * Compared as an array, so the order counts as well as the names, odd spellings included.
 */
const KEYS = [
  'carNum', 'cardStatus', 'companyId', 'facePhotoPath', 'id', 'healthStatus', 'identityNum', 'issue', 'levelTime', 'ownerName',
  'ownerPhone', 'registTime', 'registerType', 'storeId', 'storeName', 'unionId', 'verifyStatus', 'verifyTime', 'verifyType',
  'verifyUser', 'visitDuration', 'visitorCertificateCode', 'visitorCertificateType', 'visitorName', 'visitorPhone',
  'visitorReason', 'visitorScource', 'visitorTime', 'remark', 'verifyRemark',
];

describe('VisitAuditEntity', () => {
  it('writes its 30 keys in order, the issue only when one came', () => {
    // Only two fields are given, yet all 30 keys are expected: a missing field is still written,
    // except `issue`, which leaves 29.
    const withIssue = VisitAuditEntity.fromJson({ id: 'A1', issue: { totalNum: 3, passNum: 2, failNum: 1 } }).toJson();
    const without = VisitAuditEntity.fromJson({ id: 'A1' }).toJson();
    expect(Object.keys(withIssue)).toEqual(KEYS);
    expect(withIssue.issue).toEqual({ failNum: 1, passNum: 2, totalNum: 3 });
    expect(Object.keys(without)).toEqual(KEYS.filter((k) => k !== 'issue'));
  });

  // The id lies beyond 2^53, where `JSON.parse` would round it, so the text goes through the
  // project's own reader and writer. The comma right after the digits proves the id is written
  // unquoted.
  it('keeps a 19-digit id as the JSON number it came as', () => {
    const entity = VisitAuditEntity.fromJson(parseJsonText('{"id":1839201746583920174,"visitorScource":2}') as Record<string, unknown>);
    expect(toJsonText(entity.toJson())).toContain('"id":1839201746583920174,');
    expect(entity.visitorScource).toBe(2);
  });

  it('leaves the visitor and the owner out of its text form', () => {
    const text = String(VisitAuditEntity.fromJson({ visitorName: '张伟', visitorPhone: '13912345601', ownerPhone: '13800000001', verifyStatus: 0 }));
    // Shows that the text form has content; an empty text would pass the next check too.
    expect(text).toContain('verifyStatus: 0');
    expect(text).not.toMatch(/张伟|13912345601|13800000001/);
  });
});

describe('audit status looks', () => {
  // An unknown status falls back to no text, its own colour and the stamp of '0'. 'constructor' is
  // there because a bare lookup in an object literal would find the inherited member instead of
  // falling back.
  it.each([
    ['0', '待审核', 0xffffae00, 'icon_check_prepare.png'],
    ['1', '已通过', 0xff49c973, 'icon_check_pass.png'],
    ['2', '审核失败', 0xfff23838, 'icon_check_fail.png'],
    ['3', '已驳回', 0xfff23838, 'icon_check_reject.png'],
    ['4', '授权中', 0xffffae00, 'icon_audit_ing.png'],
    ['5', '授权失败', 0xfff23838, 'icon_audit_fail.png'],
    ['7', '', 0xffb14ae4, 'icon_check_prepare.png'],
    ['', '', 0xffb14ae4, 'icon_check_prepare.png'],
    ['constructor', '', 0xffb14ae4, 'icon_check_prepare.png'],
  ])('status %j: text %j, colour %s, stamp %s', (status, text, color, stamp) => {
    const look = auditStatusLook(status);
    expect([auditStatusText(look, S.of(null)), look.color, look.stamp]).toEqual([text, color, `assets/img/${stamp}`]);
  });
});
