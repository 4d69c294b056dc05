/*
 * Checks how member records are read from a reply, written back and put into a log line, and which
 * card number a list row shows. Each case builds an entity from a plain map through `fromJson` and
 * looks only at the result, so no page, store or request takes part.
 */
import { aesCbc } from '../../../dev/gateway/test_support';
import { JsonKindError } from '../../base_module/entity/json_record';
import { HouseListEntity, ResidentDetailEntity } from './resident_detail_entity';
import { cardNumberOf, ResidentListEntity } from './resident_list_entity';

describe('member details', () => {
  it.each([
    ['encrypted under the app key', { telephone: aesCbc('13900002201'), certificateNum: aesCbc('E12345678') }, ['13900002201', 'E12345678']],
    ['in clear', { telephone: '13900002201', certificateNum: 'E12345678' }, ['13900002201', 'E12345678']],
    ['absent', {}, ['', '']],
  ])('read telephone and certificate number %s as clear text', (_label, map, expected) => {
    const member = ResidentDetailEntity.fromJson(map);
    expect([member.telephone, member.certificateNum]).toEqual(expected);
  });

  it('write their lists only when present, and their log form masks the two numbers', () => {
    const member = ResidentDetailEntity.fromJson({ name: '韩沐', telephone: '13900002201', personCardList: [{ cardNumber: 'E1' }] });
    expect(member.toJson()).toMatchObject({ name: '韩沐', telephone: '13900002201', personCardList: [{ cardNumber: 'E1' }] });
    expect(Object.keys(member.toJson())).not.toContain('houseList');
    expect(String(member)).toContain('name: 韩沐, telephone: ***, ');
    // The map carries no certificate number, so the log form shows an empty value here: the mask
    // stands only for a number that exists.
    expect(String(member)).toContain('certificateNum: , ');
  });

  it('a binding writes all eleven keys, absent ones as null; a companyId of another kind is refused', () => {
    // `toEqual` passes over keys that are undefined but not over null, so the nulls listed here
    // prove that the absent keys are really written.
    expect(HouseListEntity.fromJson({ orgCode: 'O1', validHousehold: 2 }).toJson()).toEqual({
      companyId: null,
      completeRoomNum: null,
      completeRoomStr: null,
      createTime: null,
      createUser: null,
      id: null,
      orgCode: 'O1',
      orgType: null,
      personFileId: null,
      roomNo: null,
      validHousehold: 2,
    });
    // The digits arrive as a string, and an 'int' field refuses them instead of converting.
    expect(() => HouseListEntity.fromJson({ companyId: '3122' })).toThrow(JsonKindError);
  });
});

describe('the card a row shows', () => {
  // The third row traces the fallback: the main card is found at index 1, its number is "", so the
  // number of `cards[0]`, 'B', is shown.
  it.each([
    ['the main card first', [{ cardNumber: 'A', masterSubCardType: 0 }, { cardNumber: 'B', masterSubCardType: 1 }], 'A'],
    ['the main card second', [{ cardNumber: 'B', masterSubCardType: 1 }, { cardNumber: 'A', masterSubCardType: 0 }], 'A'],
    ['a main card without number: the first card', [{ cardNumber: 'B', masterSubCardType: 1 }, { cardNumber: '', masterSubCardType: 0 }], 'B'],
    ['a sub card alone', [{ cardNumber: 'B', masterSubCardType: 1 }], 'B'],
    ['a first card without number', [{ masterSubCardType: 1 }], ''],
    ['no cards', [], ''],
  ])('%s', (_label, personCardList, shown) => {
    expect(cardNumberOf(ResidentListEntity.fromJson({ personCardList }))).toBe(shown);
  });
});
