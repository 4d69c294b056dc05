import { recordClass } from '../../base_module/entity/json_record';
import { parseDateText } from '../../base_module/util/time_util';

/** The data of both password replies; the password itself is kept out of log lines. */
export class PasswordEntity extends recordClass('PasswordEntity', {
  tempPassword: { kind: 'text', hidden: true },
  /** validity in minutes */
  tempPasswordTerm: 'number',
  /** when the password was made, ISO 8601 with a space or a T; without a zone it is local time */
  createTime: 'text',
}) {}

/** A password as the page shows it: its characters and its validity in minutes (0 when the reply has none). */
export interface TempPassword {
  chars: string[];
  term: number;
}

/** The household's current password, with the moment it was made (milliseconds since the epoch). */
export interface CurrentTempPassword extends TempPassword {
  createdAt: number;
}

export const TempPasswords = {
  /** A new password's reply data; absent values, and a password that is no text, read as "" and 0. */
  fromData(data: unknown): TempPassword {
    const entity = PasswordEntity.readLoosely(data);
    return { chars: [...(entity.tempPassword ?? '')], term: entity.tempPasswordTerm ?? 0 };
  },

  /** The current password's reply data; null without data or with a createTime that does not read. */
  currentFromData(data: unknown): CurrentTempPassword | null {
    if (data === null || data === undefined) return null;
    const entity = PasswordEntity.readLoosely(data);
    let createdAt: number;
    try {
      createdAt = parseDateText(entity.createTime ?? '');
    } catch {
      return null;
    }
    return { ...TempPasswords.fromData(data), createdAt };
  },
};
