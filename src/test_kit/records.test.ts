/*
 * Runs the seed-built fakes through the app's own parsers, so that other tests can rely on their
 * fields, encryption and ids.
 */
import { describe, expect, it } from 'vitest';
import { EncryptUtil } from '../base_module/config/encrypt_util';
import { MemberInfoEntity } from '../base_module/entity/member_info_entity';
import { UserData } from '../base_module/entity/user_entity';
import { isLosslessNumber } from '../base_module/net/json_value';
import { fakeHouse, fakeMember, fakeMemberData } from './records';
import { RESIDENT } from './session';

describe('record fakes', () => {
  it('are records the app reads: a person record with its telephone under the app key', () => {
    const member = MemberInfoEntity.fromJson(fakeMember({ roomNo: '0909' }));
    expect(member.roomNo).toBe('0909');
    expect(EncryptUtil.decryptAESV(member.telephone!)).toBe(RESIDENT);
    expect(member.personIdentify?.validHousehold).toBeTypeOf('number');
  });

  it('keep the 19-digit user id digit for digit and differ by house', () => {
    const data = UserData.fromJson(fakeMemberData());
    // Nineteen digits are more than a double holds exactly (about 16), so the id may come as a
    // lossless number, whose toString gives back its digits before the match.
    expect(isLosslessNumber(data.id) ? data.id.toString() : data.id).toMatch(/^\d{19}$/);
    expect(fakeHouse({}, 1).orgCode).not.toBe(fakeHouse().orgCode);
    expect(() => fakeMember({}, 99)).toThrow('no house 99');
  });
});
