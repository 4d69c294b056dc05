import { envelope, recordClass } from './json_record';

/** The "data" of a token reply: an OAuth 2.0 token response with the platform's additions. */
export class OauthData extends recordClass('Data', {
  // The access token and the salt are secrets of the session: the text form (log lines) leaves them out.
  accessToken: { kind: 'text', keys: ['access_token'], hidden: true },
  companyId: 'int',
  expiresIn: { kind: 'int', keys: ['expires_in'] },
  loginSwitch: 'bool',
  scope: 'text',
  tokenType: { kind: 'text', keys: ['token_type'] },
  /** 19 digits on the platform: read as a bigint beyond 2^53. */
  userId: 'int',
  username: 'text',
  /** The signing salt of the session. */
  salt: { kind: 'text', hidden: true },
}) {}

/** A token reply (password grant, SMS-code token, account switch). */
export class OauthEntity extends recordClass('OauthEntity', envelope({ record: (m) => OauthData.fromJson(m) })) {}
