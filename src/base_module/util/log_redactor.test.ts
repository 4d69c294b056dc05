import { MASK, isCredentialReply, isSecretLogKey, redactForLog, urlForLog } from './log_redactor';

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
    const body = '{"userId":1234567890123456789,"telephone":"138","password":"RSA-TEXT","code":"123456"}';
    expect(redactForLog(body)).toBe(`{"userId":1234567890123456789,"telephone":"138","password":"${MASK}","code":"${MASK}"}`);
  });

  it('keeps the back end error code but hides an SMS code', () => {
    expect(redactForLog({ code: 'EC103003', success: false })).toBe('{"code":"EC103003","success":false}');
    expect(redactForLog({ telephone: '1', code: 246810 })).toBe(`{"telephone":"1","code":"${MASK}"}`);
  });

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
    a.self = a;
    expect(JSON.parse(redactForLog(a))).toEqual({ name: 'x', self: '[circular]' });
    expect(redactForLog(new Uint8Array(3))).toBe('[3 bytes]');
    const form = new FormData();
    form.append('file', new Blob(['abc']), 'a.png');
    form.append('token', 't');
    expect(JSON.parse(redactForLog(form))).toEqual({ file: '[file 3 bytes]', token: MASK });
  });
});

describe('urlForLog', () => {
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
