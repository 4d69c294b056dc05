// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_APP_KEY } from '../../../dev/gateway/state';
import { encryptTelephone } from '../../../dev/gateway/records';
import { LosslessNumber } from '../../base_module/net/json_value';
import { ResidentDetailEntity } from './resident_detail_entity';

describe('ResidentDetailEntity', () => {
  // toEqual passes over properties that hold undefined, so the comparison would accept an instance
  // with unset list fields; the absence of the keys is settled by the two toJson checks after it.
  it('an empty map reads as the defaults, the lists left unset', () => {
    const r = ResidentDetailEntity.fromJson({});
    expect({ ...r }).toEqual({
      code: '',
      validHousehold: 0,
      sex: 1,
      personSource: 1,
      personCode: '',
      certificateNum: '',
      facePhotoPath: '',
      name: '',
      telephone: '',
      roomNo: '',
      certificateType: 0,
      id: '',
    });
    expect(r.toJson()).not.toHaveProperty('houseList');
    expect(r.toJson()).not.toHaveProperty('personCardList');
  });

  // Just the first row changes between wire and held value; the other two go through the
  // decryption fallback and must come out exactly as they went in.
  it.each([
    ['encrypted under the app key', encryptTelephone('13800000001', DEFAULT_APP_KEY), '13800000001'],
    ['in clear, which does not decrypt', '13800000001', '13800000001'],
    ['Base64 that does not decrypt', 'AAAA', 'AAAA'],
  ])('a telephone %s is held in clear', (_label, wire, held) => {
    expect(ResidentDetailEntity.fromJson({ telephone: wire }).telephone).toBe(held);
  });

  // The id is above 2^53 (about 9.007e15), so a plain number would round its last digits. The toBe
  // check demands the very LosslessNumber instance, and the certificate number stays as sent
  // because fromJson decrypts the telephone alone.
  it('keeps the id, the certificate number and the houses as received, and writes the lists back', () => {
    const id = new LosslessNumber('1720394857601930011');
    const houses = [{ companyId: 3101, orgCode: 'O1' }];
    const r = ResidentDetailEntity.fromJson({ id, certificateNum: 'k3Vd0y==', houseList: houses, personCardList: [{ cardNumber: 'E1' }], personCarNumList: [{ carNumber: '浙A1' }] });
    expect(r.id).toBe(id);
    expect(r.certificateNum).toBe('k3Vd0y==');
    expect(r.toJson()).toMatchObject({ id, houseList: houses, personCardList: [{ cardNumber: 'E1' }], personCarNumList: [{ carNumber: '浙A1' }] });
  });

  // Both numbers are declared hidden in the record's field table, which is what toString goes by.
  it('keeps the personal numbers out of its log form', () => {
    const text = ResidentDetailEntity.fromJson({ telephone: '13800000001', certificateNum: '330106', name: '林' }).toString();
    expect(text).not.toMatch(/13800000001|330106/);
  });

  // The text '1' is not converted to the integer 1.
  it('refuses a value of another kind', () => {
    expect(() => ResidentDetailEntity.fromJson({ sex: '1' })).toThrow(TypeError);
  });
});
