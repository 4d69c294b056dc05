import { envelopeFields, recordClass, type FieldDef, type JsonInt } from './json_record';

// The access token and the salt are secrets of the session: the text form (log lines) leaves them out.
const DATA_FIELDS: readonly FieldDef[] = [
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
export class OauthData extends recordClass('Data', DATA_FIELDS) {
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
}

const OAUTH_FIELDS = envelopeFields({ record: (m) => OauthData.fromJson(m) });

/** A token reply (password grant, SMS-code token, account switch). */
export class OauthEntity extends recordClass('OauthEntity', OAUTH_FIELDS) {
  code?: string;
  data?: OauthData;
  errMsg?: string;
  success?: boolean;
}
