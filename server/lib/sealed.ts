import { generateKeyPairSync, sign, verify, type KeyObject } from 'node:crypto';

// Signed texts between the platform and the simulated payment networks: the payload as JSON,
// then its Ed25519 signature, each base64url-encoded and joined by ".". Each side signs with its
// own private key and checks the other's with that side's public key. The keys are made when the
// stand-in starts and live only in memory; nothing writes them out.

export interface KeyPair {
  privateKey: KeyObject;
  publicKey: KeyObject;
}

export function newKeyPair(): KeyPair {
  return generateKeyPairSync('ed25519');
}

export function seal(payload: Readonly<Record<string, unknown>>, key: KeyObject): string {
  const body = Buffer.from(JSON.stringify(payload));
  return `${body.toString('base64url')}.${sign(null, body, key).toString('base64url')}`;
}

/** The payload of a text that `key`'s pair signed, or null for anything altered, forged or malformed. */
export function unseal(text: unknown, key: KeyObject): Record<string, unknown> | null {
  if (typeof text !== 'string' || text.length > 4096) return null;
  const [body, signature, ...rest] = text.split('.');
  if (!body || !signature || rest.length) return null;
  const bytes = Buffer.from(body, 'base64url');
  try {
    if (!verify(null, bytes, key, Buffer.from(signature, 'base64url'))) return null;
    const payload: unknown = JSON.parse(bytes.toString('utf8'));
    return payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
