import { recordClass } from '../../base_module/entity/json_record';

/** The session that the one-tap token exchange answers with. */
export class AliAuthLoginEntity extends recordClass('AliAuthLoginEntity', {
  // The access token and the salt are secrets of the session: never printed.
  accessToken: { kind: 'text', keys: ['access_token'], hidden: true },
  tokenType: { kind: 'text', keys: ['token_type'] },
  expiresIn: { kind: 'int', keys: ['expires_in'] },
  scope: 'text',
  loginSwitch: 'bool',
  /** The operator's form of the user name ("clientUser_…"). */
  username: 'text',
  userId: 'int',
  companyId: 'int',
  salt: { kind: 'text', hidden: true },
}) {}
