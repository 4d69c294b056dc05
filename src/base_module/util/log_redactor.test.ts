/*
 * Pins down what may reach the log and what is replaced by `MASK`. Field names are judged first,
 * as secret or personal, and values are judged too, since a phone or ID number can stand under a
 * harmless name or in free text. `redactForLog` is tested with objects, JSON texts, plain texts,
 * headers, bytes and forms; `urlForLog` covers addresses alone. The last group measures
 * `scrubText` by counted steps instead of by clock, so its result does not depend on the speed of
 * the machine.
 */
import { MASK, isCredentialReply, isPersonalLogKey, isSecretLogKey, redactForLog, scrubText, urlForLog } from './log_redactor';

describe('isSecretLogKey', () => {
  it.each([
    'token', 'access_token', 'accessToken', 'userToken', 'keyToken', 'refresh_token', 'Authorization',
    'salt', 'keySalt', 'signKey', 'ivKey', 'pubKey', 'publicKey', 'secretKey', 'client_secret',
    'password', 'loginPassword', 'pwd', 'newPwd', 'tempPassword', 'Content-MD5', 'Content-Signature', 'sign',
    'msgCode', 'smsCode', 'captchaVerification', 'encryptedBase64', 'encryptedWord', 'random', 'keyGestures',
    'qnToken', 'androidCode', 'iosCode', 'qrCode', 'visitorQrCode', 'buleCode', 'blueCode',
  ])('%s is secret', (name) => {
    expect(isSecretLogKey(name)).toBe(true);
  });

  // Near misses of the secret names: `communityCode` and `orgCode` stay readable although
  // `smsCode` and `qrCode` do not. Plain `code` is not secret by name because its value decides,
  // as the tests of `redactForLog` show.
  it.each(['telephone', 'username', 'success', 'errMsg', 'data', 'storeId', 'communityCode', 'clientId', 'nonce', 'timestamp', 'code', 'realmName', 'orgCode'])(
    '%s is not secret by name',
    (name) => {
      expect(isSecretLogKey(name)).toBe(false);
    },
  );
});

describe('redactForLog', () => {
  it('masks secret fields at any depth and keeps the rest', () => {
    const reply = {
      success: true,
      errMsg: '',
      data: { access_token: 'tok-abc', salt: 'salt-xyz', userId: 1, list: [{ password: 'p@ss', name: 'A' }] },
    };
    const out = JSON.parse(redactForLog(reply));
    expect(out).toEqual({
      success: true,
      errMsg: '',
      data: { access_token: MASK, salt: MASK, userId: 1, list: [{ password: MASK, name: 'A' }] },
    });
  });

  it('reads a JSON body text losslessly and masks it', () => {
    // The user id is above 2^53, so a plain `JSON.parse` would round its last digits. Comparing
    // the whole text proves that they survive.
    const body = '{"userId":1234567890123456789,"telephone":"138","password":"RSA-TEXT","code":"123456"}';
    expect(redactForLog(body)).toBe(`{"userId":1234567890123456789,"telephone":"${MASK}","password":"${MASK}","code":"${MASK}"}`);
  });

  // `EC103003` holds letters and stays, while the all-digit 246810 is masked. The mask comes out
  // as quoted text even where a number stood.
  it('keeps the back end error code but hides an SMS code', () => {
    expect(redactForLog({ code: 'EC103003', success: false })).toBe('{"code":"EC103003","success":false}');
    expect(redactForLog({ loginType: '1', code: 246810 })).toBe(`{"loginType":"1","code":"${MASK}"}`);
  });

  // These texts do not parse as JSON, so they are scrubbed as text. An address loses its query and
  // fragment entirely, a form keeps its other fields, and in the broken JSON the unquoted 1234
  // becomes a quoted mask while the unfinished `"x":"y` is left alone.
  it.each([
    ['a bearer header value', 'Bearer eyJhbGciOi.abc', `Bearer ${MASK}`],
    ['a form body', 'username=138&password=abc&mode=1', `username=138&password=${MASK}&mode=1`],
    ['an address with its query', 'failed: https://h/gateway/auth/oauth/token?username=1&password=2 timeout', 'failed: https://h/gateway/auth/oauth/token timeout'],
    ['an H5 address with a token fragment', 'open http://h/smartHome/#?token=abc', 'open http://h/smartHome/'],
    ['text without secrets', 'plain words', 'plain words'],
    ['a broken JSON text', '{"salt":"s1", "code": 1234, "x":"y', `{"salt":"${MASK}", "code": "${MASK}", "x":"y`],
  ])('scrubs %s', (_name, text, expected) => {
    expect(redactForLog(text)).toBe(expected);
  });

  it('masks header maps', () => {
    const headers = { Authorization: 'Bearer t', 'Content-MD5': 'abc', 'Content-Signature': 'sig', signKey: 'k', ivKey: 'iv', clientId: '718769' };
    expect(JSON.parse(redactForLog(headers))).toEqual({
      Authorization: MASK, 'Content-MD5': MASK, 'Content-Signature': MASK, signKey: MASK, ivKey: MASK, clientId: '718769',
    });
  });

  it('survives cycles, bytes and form data', () => {
    const a: Record<string, unknown> = { name: 'x' };
    // Makes the object contain itself; without the `[circular]` marker a walk through its fields
    // would never end.
    a.self = a;
    expect(JSON.parse(redactForLog(a))).toEqual({ name: 'x', self: '[circular]' });
    // Binary content is logged by its length only.
    expect(redactForLog(new Uint8Array(3))).toBe('[3 bytes]');
    const form = new FormData();
    form.append('file', new Blob(['abc']), 'a.png');
    form.append('token', 't');
    // A file part is reduced to its size and its file name is dropped; a text part is masked by
    // its field name, as in an object.
    expect(JSON.parse(redactForLog(form))).toEqual({ file: '[file 3 bytes]', token: MASK });
  });
});

describe('urlForLog', () => {
  // In the third row the encoded plus sign and country code disappear with the number, so the
  // whole segment becomes the mask. The 19-digit order number, the short id 10001 and the port
  // 8443 are no phone numbers and stay.
  it.each([
    ['https://h/gateway/cmms/v1/service/getCscAddress/13800000001/SipVideoTalk', `https://h/gateway/cmms/v1/service/getCscAddress/${MASK}/SipVideoTalk`],
    ['https://h/gateway/tnv-owner/sipDeviceRegister/registerApp/13800000001', `https://h/gateway/tnv-owner/sipDeviceRegister/registerApp/${MASK}`],
    ['https://h/gateway/visitor/visit/getHouseAuditStatus/%2B8613800000001?x=1', `https://h/gateway/visitor/visit/getHouseAuditStatus/${MASK}`],
    ['https://h:8443/gateway/workOrder/1720394857601928374', 'https://h:8443/gateway/workOrder/1720394857601928374'],
    ['https://h/gateway/door/10001', 'https://h/gateway/door/10001'],
  ])('masks a phone number standing in the path: %s', (url, expected) => {
    expect(urlForLog(url)).toBe(expected);
  });

  it('masks the phone in an address inside a free text too', () => {
    expect(redactForLog('failed: https://h/gateway/registerApp/13800000001?a=1 timeout')).toBe(`failed: https://h/gateway/registerApp/${MASK} timeout`);
  });

  // Some replies are secret as a whole, whatever their fields are called, so the address decides.
  // An unknown address counts as no credential.
  it.each([
    ['https://h/gateway/device/quenla/getTokenForUserApp?companyId=3101', true],
    ['https://h/gateway/fendrel/secret/getRsaPublicKey', true],
    ['https://h/gateway/membership/appVersion/getQuenlaConfig', false],
    [undefined, false],
  ])('the reply of %s is a credential as a whole: %s', (url, expected) => {
    expect(isCredentialReply(url)).toBe(expected);
  });

  it.each([
    ['https://h/gateway/auth/oauth/token?username=1&password=2', 'https://h/gateway/auth/oauth/token'],
    ['https://h/smartHome/#?token=abc', 'https://h/smartHome/'],
    ['/gateway/member?x=1', '/gateway/member'],
    ['https://h/gateway/member', 'https://h/gateway/member'],
  ])('%s → %s', (url, expected) => {
    expect(urlForLog(url)).toBe(expected);
  });
});

describe('personal data in the log', () => {
  // Length and shape decide for bare digits. Eleven digits that form a mobile number are masked,
  // also behind a country code, and so are 18 digits or 17 followed by X. Runs of 12, 13 or 19
  // digits stay, as does 10000000000, so times and long ids remain readable. A named field such as
  // `visitorPhone=12345` is masked however short its value is.
  it.each([
    ['a mobile number in a sentence', '访客13912345601已到达', `访客${MASK}已到达`],
    ['a mobile number with the country code', 'call +8613800000001 now', `call +${MASK} now`],
    ['an ID number', 'id 310101199001000000 ok', `id ${MASK} ok`],
    ['an ID number ending in X', '11010119900307123X', MASK],
    ['a 19-digit user id', 'user 1839201746583920174', 'user 1839201746583920174'],
    ['a 13-digit time', 'at 1798382295704', 'at 1798382295704'],
    ['a 12-digit number', '123456789012', '123456789012'],
    ['eleven digits that are no mobile number', '10000000000', '10000000000'],
    ['a phone standing in an address path', 'GET https://h/gateway/x/13800000001/y?phone=1', `GET https://h/gateway/x/${MASK}/y`],
    ['a phone inside an address segment', 'https://h/img/13800000001.jpg', `https://h/img/${MASK}.jpg`],
    ['a phone field of a form', 'visitorPhone=12345&x=1', `visitorPhone=${MASK}&x=1`],
    ['a certificate number in a JSON fragment', '{"certificateNum":"A1234", "name":"x', `{"certificateNum":"${MASK}", "name":"x`],
    ['a record\'s text form', 'Visitor{visitorName: 张伟, visitorPhone: 12345, idCardNumber: ABC}', `Visitor{visitorName: 张伟, visitorPhone: ${MASK}, idCardNumber: ${MASK}}`],
    ['camera play information in a cut body', '[{"deviceId":"NVR","playInfo":"eyJzZWNyZXQiOiJ4In0="', `[{"deviceId":"NVR","playInfo":"${MASK}"`],
  ])('masks %s', (_name, text, expected) => {
    expect(redactForLog(text)).toBe(expected);
  });

  // `id` is no personal name, so its 18-digit bigint is masked for its value, whereas `ownerPhone`
  // is masked for its name though 12345 looks like no phone. `JSON.stringify` alone would throw on
  // the bigint.
  it('masks personal fields of a reply at any depth, whatever their kind, and keeps certificate types', () => {
    const reply = {
      data: {
        pageData: [
          { visitorName: '张伟', visitorPhone: '13912345601', identityNum: '310101199001000000', visitorCertificateType: '身份证', visitorCertificateCode: 1 },
          { ownerPhone: 12345, personPaperNum: 'G1234567', personPaperTypeCode: 2, contact: 'a@b', id: 310101199001000001n },
        ],
      },
    };
    expect(JSON.parse(redactForLog(reply))).toEqual({
      data: {
        pageData: [
          { visitorName: '张伟', visitorPhone: MASK, identityNum: MASK, visitorCertificateType: '身份证', visitorCertificateCode: 1 },
          { ownerPhone: MASK, personPaperNum: MASK, personPaperTypeCode: 2, contact: MASK, id: MASK },
        ],
      },
    });
  });

  // `playInfo` is masked as a whole, and so are the credentials among the fields it decodes to;
  // the device id and channel name stay, so a log line can still be matched to a camera.
  it('masks camera play information and what it decodes to', () => {
    const row = { deviceId: 'NVR-CH-A01', playInfo: 'eyJ…', devLoginPassword: 'admin123', secret: 's', userToken: 't', channelName: '大门' };
    expect(JSON.parse(redactForLog(row))).toEqual({
      deviceId: 'NVR-CH-A01', playInfo: MASK, devLoginPassword: MASK, secret: MASK, userToken: MASK, channelName: '大门',
    });
  });

  it.each(['telephone', 'loginTelephone', 'telPhone', 'mobile', 'idCardNumber', 'certificateNum', 'personPaperNum', 'identityNum', 'contact', 'tel'])(
    '%s is personal',
    (name) => {
      expect(isPersonalLogKey(name)).toBe(true);
    },
  );

  // A type, code or status beside a document number says nothing about the person, so these names
  // stay readable although they share words with the personal ones.
  it.each(['certificateType', 'visitorCertificateCode', 'personPaperTypeCode', 'identityType', 'name', 'storeId', 'cardStatus'])('%s is not personal by name', (name) => {
    expect(isPersonalLogKey(name)).toBe(false);
  });
});

describe('scrubText on texts of any length', () => {
  // 2^20, that is 1,048,576 characters.
  const MB = 1 << 20;

  /** Steps of the scan per character of the text. */
  function stepsPerChar(text: string): number {
    // The scan adds its steps to the object passed in, so the count is the same on every run.
    const meter = { steps: 0 };
    scrubText(text, meter);
    return meter.steps / text.length;
  }

  // Each row repeats one piece to a megabyte: runs that a backtracking expression would walk again
  // from every start (name characters without "=", spaces without a colon, a string without its end).
  it.each([
    ['name characters', 'a'],
    ['digits', '1'],
    ['spaces', ' '],
    ['quotes', '"'],
    ['backslashes', '\\'],
    ['equal signs', '='],
    ['colons', ':'],
    ['secret names with equal signs', 'token='],
    ['SMS code names with equal signs', 'code='],
    ['secret names with colons', 'phone:'],
    ['quoted names', '"a"'],
    ['quoted names and colons', '"a":'],
    ['a JSON fragment without its end', '"token":"'],
    ['escaped quotes', '\\"'],
    ['bearer words', 'Bearer '],
    ['address starts', 'http://'],
    ['addresses with numbers', ' http://h/13800000001/1'],
    ['Chinese text', '访'],
    ['name characters, then one "="', 'a', '='],
    ['a quote, then spaces', ' ', '', '"a"'],
  ])('a megabyte of %s takes linear time', (_name, piece, tail = '', head = '') => {
    // Rounded up to whole pieces: the six characters of `token=` are repeated 174,763 times, which
    // gives 1,048,578 characters.
    const text = head + piece.repeat(Math.ceil(MB / piece.length)) + tail;
    // A sixteenth of the length, about 65,536 characters. A scan with quadratic cost would need
    // about 16 times as many steps per character on the long text, far beyond the factor of 1.5
    // allowed below.
    const small = head + piece.repeat(Math.ceil(MB / 16 / piece.length)) + tail;
    const perChar = stepsPerChar(text);
    // An absolute ceiling beside the relative one: a scan that is linear but walks the text many
    // times over fails here.
    expect(perChar).toBeLessThan(8);
    // The cost of a character does not grow with the length of the text.
    expect(perChar).toBeLessThan(stepsPerChar(small) * 1.5);
  });

  // The port stays, and only the digits of the last segment are replaced, so `.png` survives.
  it('masks numbers in an address that does not start the text', () => {
    expect(scrubText('at http://localhost:3000/x/13800000001.png')).toBe(`at http://localhost:3000/x/${MASK}.png`);
  });

  // The noise is one unbroken run of name characters. Both the named field and the bare number
  // behind it must still be found, so the scan may not give up after some length.
  it('still masks what stands after a megabyte of noise', () => {
    const noise = 'a'.repeat(MB);
    expect(scrubText(`${noise} password=abc 13800000001`)).toBe(`${noise} password=${MASK} ${MASK}`);
  });
});
