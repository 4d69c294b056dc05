/**
 * Records as the platform sends them and the app reads them, built from the gateway's own seed (the
 * resident and its houses), so a test without a gateway sees the fields, kinds and ids a real reply has.
 * Overrides replace whole fields.
 */
import { residentAccount } from '../../dev/gateway/fixtures/accounts';
import { toJson } from '../../dev/gateway/json';
import { briefMemberInfo, housesOf, memberData, memberInfo } from '../../dev/gateway/records';
import { BuildSettings } from '../base_module/config/build_settings';
import { parseJsonText } from '../base_module/net/json_value';

export type JsonRecord = Record<string, unknown>;

/** Through the gateway's writer and the app's lossless reader: numbers, 19-digit ids and texts as a reply has them. */
function asReceived(record: JsonRecord, overrides: JsonRecord): JsonRecord {
  return { ...(parseJsonText(toJson(record)) as JsonRecord), ...overrides };
}

function residentHouse(index: number) {
  const account = residentAccount();
  const ref = housesOf(account)[index];
  if (!ref) throw new Error(`the resident has no house ${index}`);
  return { account, ref };
}

/** The person record of the resident in one of its houses (the first by default), telephone encrypted. */
export function fakeMember(overrides: JsonRecord = {}, house = 0): JsonRecord {
  const { account, ref } = residentHouse(house);
  return asReceived(memberInfo(account, ref, BuildSettings.appKey), overrides);
}

/** One entry of the resident's house list (the organisation list's brief form). */
export function fakeHouse(overrides: JsonRecord = {}, house = 0): JsonRecord {
  const { account, ref } = residentHouse(house);
  return asReceived(briefMemberInfo(account, ref, BuildSettings.appKey), overrides);
}

/** The "data" of the resident's member lookup: account, user id, menus per store. */
export function fakeMemberData(overrides: JsonRecord = {}): JsonRecord {
  return asReceived(memberData(residentAccount()), overrides);
}
