// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ok } from './envelope.ts';
import { rawQueryValues, route, Router } from './router.ts';

describe('rawQueryValues', () => {
  // A stray percent sign makes decodeURIComponent throw, and decodeSegment then hands the text
  // back untouched, so "50%" stays "50%". A name without "=" reads as an empty value, not as a
  // missing one.
  it.each([
    ['a value sent as it is', 'AccessToken=op+Tk/1==', 'op+Tk/1=='],
    ['the same value percent-encoded', 'AccessToken=op%2BTk%2F1%3D%3D', 'op+Tk/1=='],
    ['a stray percent sign', 'AccessToken=50%', '50%'],
    ['no value', 'AccessToken', ''],
  ])('reads %s', (_label, query, value) => {
    expect(rawQueryValues(query).get('AccessToken')).toBe(value);
  });
});

describe('Router', () => {
  const handler = () => ok(null);
  // The fixed "all" path is added after a pattern that fits it too, so a match with empty params
  // shows that fixed paths win whatever the order of adding.
  const router = new Router([
    route('GET', '/cmms/v1/service/getCscAddress/:loginName/SipVideoTalk', handler),
    route('GET', '/visitor/visit/getHouseAuditStatus/:phone', handler),
    route('GET', '/visitor/visit/getHouseAuditStatus/all', handler),
  ]);

  it('matches a fixed path before a pattern and decodes the segments', () => {
    expect(router.match('GET', '/visitor/visit/getHouseAuditStatus/all')?.params).toEqual({});
    expect(router.match('GET', '/cmms/v1/service/getCscAddress/%E6%9E%97%20x/SipVideoTalk')?.params).toEqual({ loginName: '林 x' });
  });

  // A path ending in "/" splits into five pieces like the pattern, the last one empty, so only the
  // check for empty segments refuses it.
  it.each([
    ['an empty segment', 'GET', '/visitor/visit/getHouseAuditStatus/'],
    ['another method', 'POST', '/visitor/visit/getHouseAuditStatus/1'],
    ['an extra segment', 'GET', '/visitor/visit/getHouseAuditStatus/1/2'],
  ])('matches nothing for %s', (_label, method, path) => {
    expect(router.match(method, path)).toBeUndefined();
  });

  it('refuses a route defined twice', () => {
    expect(() => router.add(route('GET', '/visitor/visit/getHouseAuditStatus/:phone', handler))).toThrow(/twice/);
  });
});
