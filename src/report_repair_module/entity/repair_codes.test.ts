/*
 * Pins how the back end's numeric status and type codes turn into texts, colours and icons, and
 * how a chosen type text turns back into the code a new order sends. Every table also feeds in
 * values outside the known ones to fix the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { repairStatusLook, repairTypeCode, repairTypeIcon, repairTypeText } from './repair_codes';

const s = S.of(null);

// 0 and 8 sit just outside the known range of 1 to 7 and must fall back like a missing status.
describe('status vocabulary', () => {
  it.each([
    [1, '待受理', '等待物业中心受理报修申请', 0xffff3d3d, 'wait_deal'],
    [2, '已派单', '等待维修人员受理工单', 0xff216afb, 'dispatch'],
    [3, '处理中', '维修人员已受理工单，等待其上门维修', 0xfffb7121, 'dealing'],
    [4, '已处理', '维修人员已处理完成工单，待业主确认', 0xff5ddafb, 'dealed'],
    [5, '已完成', '工单已完成', 0xff18bb6a, 'finished'],
    [6, '已撤销', '您已撤销此工单，如需受理请重新发起', 0xfffbba21, 'canceled'],
    [7, '已关闭', '已关闭此工单，如需受理请重新发起', 0xffbfc2cc, 'closed'],
    [0, '其他', '其他状态', 0xffb14ae4, 'other_status'],
    [-1, '其他', '其他状态', 0xffb14ae4, 'other_status'],
    [8, '其他', '其他状态', 0xffb14ae4, 'other_status'],
    [undefined, '其他', '其他状态', 0xffb14ae4, 'other_status'],
  ])('%s: %s', (status, text, tip, color, icon) => {
    expect(repairStatusLook(status, s)).toEqual({ text, tip, color, icon: `assets/img/repair_order_${icon}_icon.png` });
  });
});

describe('type vocabulary', () => {
  // 其它 is the listed type and gives 9; the near twin 其他 matches no row and falls back to 2, as the
  // empty text does.
  it.each([
    ['公共设施维修', '1'],
    ['水电暖维修', '2'],
    ['家电维修', '3'],
    ['管道疏通维修', '4'],
    ['其它', '9'],
    ['其他', '2'],
    ['', '2'],
  ])('the text %j is sent as %s', (text, code) => {
    expect(repairTypeCode(text, s)).toBe(code);
  });

  // Only 1 to 4 pick a row by position; 5 shows the same "other" row as 9.
  it.each([
    [1, '公共设施维修', 'public'],
    [2, '水电暖维修', 'water'],
    [3, '家电维修', 'household'],
    [4, '管道疏通维修', 'pipeline'],
    [9, '其它', 'other'],
    [5, '其它', 'other'],
    [undefined, '其它', 'other'],
  ])('repairType %s shows %s', (type, text, icon) => {
    expect(repairTypeText(type, s)).toBe(text);
    expect(repairTypeIcon(type)).toBe(`assets/img/icon_repair_${icon}.png`);
  });
});
