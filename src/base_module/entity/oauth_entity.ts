import { readFields, textForm, writeFields, type FieldSpec, type JsonInt, type JsonMap } from './json_record';

// The access token and the salt are secrets of the session: the text form (log lines) leaves them out.
const DATA_FIELDS: readonly FieldSpec[] = [
  { name: 'accessToken', kind: 'text', keys: ['access_token'], hidden: true },
  { name: 'companyId', kind: 'int' },
  { name: 'expiresIn', kind: 'int', keys: ['expires_in'] },
  { name: 'loginSwitch', kind: 'bool' },
  { name: 'scope', kind: 'text' },
  { name: 'tokenType', kind: 'text', keys: ['token_type'] },
  { name: 'userId', kind: 'int' },
  { name: 'username', kind: 'text' },
  { name: 'salt', kind: 'text', hidden: true },
];

/** The "data" of a token reply: an OAuth 2.0 token response with the platform's additions. */
export class OauthData {
  accessToken?: string;
  companyId?: JsonInt;
  expiresIn?: JsonInt;
  loginSwitch?: boolean;
  scope?: string;
  tokenType?: string;
  /** 19 digits on the platform: read as a bigint beyond 2^53. */
  userId?: JsonInt;
  username?: string;
  /** The signing salt of the session. */
  salt?: string;

  static fromJson(map: JsonMap): OauthData {
    const r = new OauthData();
    readFields('Data', r, DATA_FIELDS, map);
    return r;
  }

  toJson(): JsonMap {
    return writeFields(this, DATA_FIELDS);
  }

  toString(): string {
    return textForm('Data', this, DATA_FIELDS);
  }
}

const OAUTH_FIELDS: readonly FieldSpec[] = [
  { name: 'code', kind: 'text' },
  { name: 'data', kind: { record: (m) => OauthData.fromJson(m) } },
  { name: 'errMsg', kind: 'text' },
  { name: 'success', kind: 'bool' },
];

/** A token reply (password grant, SMS-code token, account switch). */
export class OauthEntity {
  code?: string;
  data?: OauthData;
  errMsg?: string;
  success?: boolean;

  static fromJson(map: JsonMap): OauthEntity {
    const r = new OauthEntity();
    readFields('OauthEntity', r, OAUTH_FIELDS, map);
    return r;
  }

  toJson(): JsonMap {
    return writeFields(this, OAUTH_FIELDS);
  }

  toString(): string {
    return textForm('OauthEntity', this, OAUTH_FIELDS);
  }
}
