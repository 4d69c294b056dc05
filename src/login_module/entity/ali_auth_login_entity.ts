import { recordClass, type FieldDef, type JsonInt } from '../../base_module/entity/json_record';

// The access token and the salt are secrets of the session: never printed.
const FIELDS: readonly FieldDef[] = [
  { name: 'accessToken', kind: 'text', keys: ['access_token'], hidden: true },
  { name: 'tokenType', kind: 'text', keys: ['token_type'] },
  { name: 'expiresIn', kind: 'int', keys: ['expires_in'] },
  { name: 'scope', kind: 'text' },
  { name: 'loginSwitch', kind: 'bool' },
  { name: 'username', kind: 'text' },
  { name: 'userId', kind: 'int' },
  { name: 'companyId', kind: 'int' },
  { name: 'salt', kind: 'text', hidden: true },
];

/** The session that the one-tap token exchange answers with. */
export class AliAuthLoginEntity extends recordClass('AliAuthLoginEntity', FIELDS) {
  accessToken?: string;
  tokenType?: string;
  expiresIn?: JsonInt;
  scope?: string;
  loginSwitch?: boolean;
  /** The operator's form of the user name ("clientUser_…"). */
  username?: string;
  userId?: JsonInt;
  companyId?: JsonInt;
  salt?: string;
}
