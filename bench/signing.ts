/*
 * Times two loops over the same roughly 300-byte JSON body: building the app's full header set
 * through Configs, and a lone HMAC-SHA256 keyed with the same salt. Both go through one timing
 * helper, and their rates are divided into a ratio. The header path reads shared state on
 * LoginInfo and Configs, so that is filled in before timing starts.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { Configs } from '../src/base_module/config/base_config';
import { headerBuilders } from '../src/base_module/config/header_util';
import { LoginInfo } from '../src/base_module/config/login_info';
import { Log } from '../src/base_module/util/log_util';

export interface SigningResult {
  bodyBytes: number;
  headerBuildsPerSecond: number;
  bareHmacPerSecond: number;
  /** header builds per bare HMAC: how much a signed header set costs beyond its one HMAC-SHA256 */
  ratio: number;
}

/** A member update as the app posts it: about 300 bytes of JSON, with text outside ASCII. */
function typicalBody(): string {
  const body = {
    personFileId: 'pf-10001-2',
    userId: '1720394857601928374',
    storeId: 10001,
    orgCode: 'O100010302',
    orgName: '3栋2单元1802',
    name: '林晓',
    telephone: 'q8Zb1v0Xc2Yt5mLw9sK3aQ==',
    uniqueCode: '123456',
    validHousehold: 2,
    verifyStatus: 1,
    remark: 'signed header build of a typical member update',
  };
  let text = JSON.stringify(body);
  // Each pass puts one space, one byte, inside the last string value, so a shorter body ends at
  // exactly 300 bytes and stays valid JSON.
  while (new TextEncoder().encode(text).length < 300) text = text.replace(/"}$/, ' "}');
  return text;
}

function opsPerSecond(run: () => void, ms: number): number {
  for (let i = 0; i < 2000; i++) run(); // warm-up
  let count = 0;
  const start = performance.now();
  let now = start;
  // The clock is read once per 500 runs to keep its cost small. Overshoot is harmless, as the
  // division uses real elapsed time: 30000 runs in 1500 ms give 20000 per second. A zero `ms`
  // would yield NaN.
  while (now - start < ms) {
    for (let i = 0; i < 500; i++) run();
    count += 500;
    now = performance.now();
  }
  return (count * 1000) / (now - start);
}

export function runSigningBench(ms = 1500): SigningResult {
  const restore = Log.setSink(() => {});
  try {
    LoginInfo.token = '6b1f0c1e-7a53-4c8e-9d1e-2f4a5b6c7d8e';
    LoginInfo.salt = '5f1c9a0b7e3d4c2a9e8d7c6b5a493827';
    LoginInfo.userId = '1720394857601928374';
    Configs.ivKey = 'AAAAAAAAAAAAAAAAAAAAAA==';
    Configs.signKey = 'c2lnbktleQ==';
    // As the request layer does when it loads.
    Configs.signWith(headerBuilders);
    const body = typicalBody();
    // Encoded outside the loop, so the bare figure covers hashing alone.
    const bytes = new TextEncoder().encode(body);
    const key = new TextEncoder().encode(LoginInfo.salt);
    let sink = 0;
    const headerBuildsPerSecond = opsPerSecond(() => {
      sink ^= Configs.getHeader(body)['Content-Signature'].length;
    }, ms);
    const bareHmacPerSecond = opsPerSecond(() => {
      sink ^= hmac(sha256, key, bytes)[0];
    }, ms);
    if (sink === -1) console.log(sink); // keeps the loops from being optimised away
    // For example, 20000 builds against 40000 HMACs give 0.5: a header set takes twice as long.
    return { bodyBytes: bytes.length, headerBuildsPerSecond, bareHmacPerSecond, ratio: headerBuildsPerSecond / bareHmacPerSecond };
  } finally {
    Log.setSink(restore);
    LoginInfo.token = '';
    LoginInfo.salt = '';
    LoginInfo.userId = '';
  }
}
