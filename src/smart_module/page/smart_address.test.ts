/*
 * Checks the addresses built for the menus' web pages, character by character, from a fixed set of
 * session values. Expected addresses are written out by hand rather than built with the same
 * escaping function, so a change in parameter order, escaping or number format shows up.
 */
import { describe, expect, it } from 'vitest';
import { menuAddress, withFraction, type H5Values } from './smart_address';

/**
 * Passed in explicitly, so `menuAddress` does not fall back to the live session. The zero and the
 * -1 must appear in the query as they are, not be dropped as empty.
 */
const values: H5Values = {
  baseUrl: 'https://kv.example',
  token: 'tk-5f2a',
  companyId: '3101',
  orgCode: 'O100010302',
  roomNo: '3栋 1单元&101#2=x',
  personSource: 0,
  validHousehold: -1,
  communityCode: 'C10001',
  personFileId: 'pf-10001-1',
  personCode: 'P0001',
  platformType: '1',
  filingRegisterUrl: 'https://beian.example/',
};

// Escapes written out by hand: Chinese characters and the blank as UTF-8 escapes, and "&", "#", "=" too.
const ROOM = '3%E6%A0%8B%201%E5%8D%95%E5%85%83%26101%232%3Dx';

describe('menuAddress', () => {
  it.each([
    {
      menuId: 'PathSmart',
      path: 'https://ignored.example/',
      statusHeight: 24,
      address: `https://kv.example/smartHome/#?token=tk-5f2a&clientType=app&appClientType=4&companyId=3101&orgCode=O100010302&roomNo=${ROOM}&statusHeight=24.0&appPlatformType=1`,
    },
    {
      menuId: 'PathAuthorization',
      path: '',
      statusHeight: 24.5,
      address: `https://kv.example/h5/#/accessControlAuth?token=tk-5f2a&clientType=app&appClientType=4&companyId=3101&orgCode=O100010302&roomNo=${ROOM}&statusHeight=24.5&appPlatformType=1`,
    },
    {
      menuId: 'PathOpenRecord',
      path: '',
      statusHeight: 24,
      address:
        'https://kv.example/appH5/proprietorOpenRecord/#?token=tk-5f2a&companyId=3101&orgCode=O100010302&personSource=0&validHousehold=-1&communityCode=C10001&personFileId=pf-10001-1&personCode=P0001',
    },
    { menuId: 'forRecordWeb', path: 'https://ignored.example/', statusHeight: 24, address: 'https://beian.example/' },
    { menuId: 'PathMall', path: 'https://mall.example/?a=1&b=中', statusHeight: 24, address: 'https://mall.example/?a=1&b=中' },
    { menuId: '', path: '', statusHeight: 0, address: '' },
  ])('$menuId', ({ menuId, path, statusHeight, address }) => {
    expect(menuAddress(menuId, path, statusHeight, values)).toBe(address);
  });

  // The token becomes "t%26roomNo%3Devil", so its "&" and "=" stay part of the value.
  it('a value cannot add a parameter of its own', () => {
    const address = menuAddress('PathSmart', '', 0, { ...values, token: 't&roomNo=evil', orgCode: 'O1#x' });
    // The query stands after "#", where `URL.search` would not find it, so it is cut out at the
    // first "?".
    const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
    // `getAll` would also reveal a second `roomNo`, which `get` would hide.
    expect(query.getAll('roomNo')).toEqual(['3栋 1单元&101#2=x']);
    expect(query.get('token')).toBe('t&roomNo=evil');
    expect(query.get('orgCode')).toBe('O1#x');
  });
});

// Whole numbers gain ".0"; others keep all their digits, where one fixed decimal would shorten
// 47.333333333333336 to "47.3".
it.each([
  [24, '24.0'],
  [0, '0.0'],
  [24.5, '24.5'],
  [47.333333333333336, '47.333333333333336'],
])('a status bar of %s is written %s', (height, text) => {
  expect(withFraction(height)).toBe(text);
});
