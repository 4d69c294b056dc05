// The part of node-forge the app's RSA step needs: PEM and DER decoding and the RSA public key. The whole
// library (TLS, X.509, PKCS#7 and #12, SSH...) is 295 kB, fetched and compiled on every sign-in for this.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/asn1';
import 'node-forge/lib/pem';
import 'node-forge/lib/rsa';

export type RsaPublicKey = ReturnType<typeof forge.pki.publicKeyFromPem>;

/**
 * An RSA public key from its PEM text ("PUBLIC KEY" or "RSA PUBLIC KEY"), read as node-forge's
 * `pki.publicKeyFromPem` reads it (that one lives beside the certificate code).
 */
export function publicKeyFromPem(pem: string): RsaPublicKey {
  const msg = forge.pem.decode(pem)[0];
  if (msg === undefined) throw new Error('Could not convert public key from PEM; no PEM found.');
  if (msg.type !== 'PUBLIC KEY' && msg.type !== 'RSA PUBLIC KEY') {
    throw new Error('Could not convert public key from PEM; PEM header type is not "PUBLIC KEY" or "RSA PUBLIC KEY".');
  }
  if (msg.procType?.type === 'ENCRYPTED') throw new Error('Could not convert public key from PEM; PEM is encrypted.');
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(msg.body)) as RsaPublicKey;
}
