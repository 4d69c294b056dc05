// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gatewaySuite } from '../../src/test_kit/gateway';
import { AGREEMENT_PATHS } from './documents.ts';

/**
 * The tests read `gw.url` in their own bodies and append paths that already begin with a slash.
 */
const gw = gatewaySuite();

describe('the agreement documents', () => {
  it.each([
    { path: AGREEMENT_PATHS.service, heading: 'Kelvara社区用户服务协议' },
    { path: AGREEMENT_PATHS.privacy, heading: 'Kelvara社区隐私政策' },
  ])('$path is a Chinese page under its heading, without scripts', async ({ path, heading }) => {
    const res = await fetch(`${gw.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain('<html lang="zh-CN">');
    // `document` puts its title into the h1 unchanged, so a reworded title has to be changed here
    // too.
    expect(html).toContain(`<h1>${heading}</h1>`);
    expect(html).not.toMatch(/<script/i);
  });

  // Documents are found by exact path only, so the bare folder, a sibling name and a "/gateway"
  // prefix must all miss. The test checks the content type and leaves the status open.
  it.each(['/agreement/', '/agreement/other.html', '/gateway/agreement/service.html'])('%s is no document', async (path) => {
    const res = await fetch(`${gw.url}${path}`);
    expect(res.headers.get('content-type')).not.toMatch(/^text\/html/);
  });
});
