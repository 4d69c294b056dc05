import { createHmac } from 'node:crypto';
import type { DigestMode, PasswordCredential } from './fixtures/types.ts';

/**
 * The login digest as the platform checks it. The first MAC depends only on
 * the password and the account's salt, so it is all the platform keeps; the
 * second is keyed by the random value of the salt reply that the token call
 * answers.
 */
export function passwordCredential(password: string, salt: string): PasswordCredential {
  return {
    salt,
    md5: createHmac('md5', Buffer.from(salt, 'utf8')).update(password, 'utf8').digest('hex'),
    sha512: createHmac('sha512', Buffer.from(salt, 'utf8')).update(password, 'utf8').digest('hex'),
  };
}

/** Mode absent: MD5 then MD5; mode 1: MD5 then SHA-512; any other mode: SHA-512 twice. */
export function expectedDigest(mode: DigestMode, credential: PasswordCredential, random: string): string {
  const first = mode === null || mode === 1 ? credential.md5 : credential.sha512;
  const second = mode === null ? 'md5' : 'sha512';
  return createHmac(second, Buffer.from(random, 'utf8')).update(first, 'utf8').digest('hex');
}

/** How the token query carries the mode: its digits, or "null" when the salt reply had none. */
export function modeText(mode: DigestMode): string {
  return mode === null ? 'null' : String(mode);
}
