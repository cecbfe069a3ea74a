import { exportJWK, generateKeyPair, importJWK, SignJWT, type CryptoKey, type JWK } from 'jose';
import { keptSecret } from '../storage/secrets.js';

export const DEV_GOOGLE_ISSUER = 'qorvane-dev-google';
export const DEV_APPLE_ISSUER = 'qorvane-dev-apple';
export const DEV_APPLE_AUDIENCE = 'qorvane-dev-apple';

/**
 * The development stand-in for Google's and Apple's signing keys: a key pair generated once
 * into the data folder. Only a development service trusts what it signs.
 */
export interface DevIdentityKey {
  readonly publicKey: CryptoKey;
  signGoogleIdToken(claims: {
    sub: string;
    email: string;
    name: string;
    picture: string;
    audience: string;
  }): Promise<string>;
  signAppleAuthCode(claims: { sub: string; email: string }): Promise<string>;
}

async function newPrivateJwk(): Promise<string> {
  const { privateKey } = await generateKeyPair('ES256', { extractable: true });
  return JSON.stringify(await exportJWK(privateKey));
}

/** A new key, as the setting QORVANE_DEV_IDENTITY_KEY holds one. */
export const newDevIdentityKey = newPrivateJwk;

/**
 * The key of the setting, which instances on one database share; else one generated once into
 * the data folder.
 */
export async function loadDevIdentityKey(
  setting: string | undefined,
  dataDir: string,
): Promise<DevIdentityKey> {
  let kept = setting;
  if (kept === undefined) {
    const fresh = await newPrivateJwk();
    kept = keptSecret(dataDir, 'dev-identity.jwk', () => fresh);
  }
  let jwk: JWK;
  let privateKey: CryptoKey;
  let publicKey: CryptoKey;
  try {
    jwk = JSON.parse(kept) as JWK;
    privateKey = (await importJWK(jwk, 'ES256')) as CryptoKey;
    const { kty, crv, x, y } = jwk;
    publicKey = (await importJWK({ kty, crv, x, y }, 'ES256')) as CryptoKey;
  } catch {
    // Nothing of the key is repeated.
    throw new Error('the development identity key must be a private EC P-256 key written as a JWK');
  }

  const sign = (payload: Record<string, unknown>, issuer: string, audience: string, sub: string) =>
    new SignJWT(payload)
      .setProtectedHeader({ alg: 'ES256', typ: 'JWT' })
      .setIssuer(issuer)
      .setAudience(audience)
      .setSubject(sub)
      .setIssuedAt()
      .setExpirationTime('10m')
      .sign(privateKey);

  return {
    publicKey,
    signGoogleIdToken: ({ sub, email, name, picture, audience }) =>
      sign({ email, email_verified: true, name, picture }, DEV_GOOGLE_ISSUER, audience, sub),
    signAppleAuthCode: ({ sub, email }) =>
      sign({ email, email_verified: true }, DEV_APPLE_ISSUER, DEV_APPLE_AUDIENCE, sub),
  };
}
