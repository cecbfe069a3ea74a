import fs from 'node:fs';
import {
  createRemoteJWKSet,
  importPKCS8,
  jwtVerify,
  SignJWT,
  type JWTPayload,
  type JWTVerifyGetKey,
  type CryptoKey,
} from 'jose';
import type { AppleSettings, ServiceConfig } from '../config.js';
import { messages } from '../http/messages.js';
import { refuse } from '../http/refusal.js';
import {
  DEV_APPLE_AUDIENCE,
  DEV_APPLE_ISSUER,
  DEV_GOOGLE_ISSUER,
  type DevIdentityKey,
} from './dev_identity.js';

/** Who Google or Apple says the member is. The e-mail is given only when it is verified. */
export interface VerifiedIdentity {
  readonly sub: string;
  readonly email: string | undefined;
  readonly name: string | undefined;
  readonly picture: string | undefined;
}

export interface IdentityProviders {
  google(idToken: string): Promise<VerifiedIdentity>;
  apple(authCode: string, useBundleId: boolean): Promise<VerifiedIdentity>;
}

type Key = CryptoKey | JWTVerifyGetKey;

interface Expected {
  readonly issuer: string | string[];
  readonly audience: string;
}

const claim = (payload: JWTPayload, name: string) =>
  typeof payload[name] === 'string' ? payload[name] : undefined;

/** Checks an ID token's signature, issuer, audience and lifetime, and reads who it names. */
export async function verifyIdToken(
  token: string,
  key: Key,
  expected: Expected,
  failure: string,
): Promise<VerifiedIdentity> {
  const getKey: JWTVerifyGetKey = typeof key === 'function' ? key : () => key;
  let payload: JWTPayload;
  try {
    ({ payload } = await jwtVerify(token, getKey, { ...expected, algorithms: ['RS256', 'ES256'] }));
  } catch {
    refuse(401, failure);
  }
  if (payload.sub === undefined || payload.sub === '') refuse(401, failure);
  const verified = payload.email_verified === true || payload.email_verified === 'true';
  const email = claim(payload, 'email');
  return {
    sub: payload.sub,
    email: verified && email !== undefined ? email.toLowerCase() : undefined,
    name: claim(payload, 'name'),
    picture: claim(payload, 'picture'),
  };
}

const GOOGLE_KEYS = 'https://www.googleapis.com/oauth2/v3/certs';
const APPLE_KEYS = 'https://appleid.apple.com/auth/keys';
const APPLE_ISSUER = 'https://appleid.apple.com';
const APPLE_TOKEN_ENDPOINT = 'https://appleid.apple.com/auth/token';

/** Apple's client secret: a short-lived JWT signed with the team's private key. */
async function appleClientSecret(apple: AppleSettings, clientId: string): Promise<string> {
  const key = await importPKCS8(fs.readFileSync(apple.privateKeyFile, 'utf8'), 'ES256');
  return new SignJWT({})
    .setProtectedHeader({ alg: 'ES256', kid: apple.keyId })
    .setIssuer(apple.teamId)
    .setSubject(clientId)
    .setAudience(APPLE_ISSUER)
    .setIssuedAt()
    .setExpirationTime('5m')
    .sign(key);
}

/** Trades Apple's authorization code for its ID token. */
async function exchangeAppleCode(
  apple: AppleSettings,
  clientId: string,
  authCode: string,
  fetchImpl: typeof fetch,
): Promise<string> {
  const response = await fetchImpl(APPLE_TOKEN_ENDPOINT, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      client_id: clientId,
      client_secret: await appleClientSecret(apple, clientId),
      code: authCode,
      grant_type: 'authorization_code',
    }),
    signal: AbortSignal.timeout(10_000),
  });
  const answer = (await response.json().catch(() => ({}))) as { id_token?: unknown };
  if (!response.ok || typeof answer.id_token !== 'string') refuse(401, messages.appleFailed);
  return answer.id_token;
}

/** Development: tokens signed by the service's own key. Production: Google's and Apple's. */
export function identityProviders(
  config: ServiceConfig,
  devKey: DevIdentityKey | undefined,
  fetchImpl: typeof fetch = fetch,
): IdentityProviders {
  if (devKey !== undefined) {
    return {
      google: (idToken) =>
        verifyIdToken(
          idToken,
          devKey.publicKey,
          { issuer: DEV_GOOGLE_ISSUER, audience: config.googleClientId },
          messages.googleFailed,
        ),
      apple: (authCode) =>
        verifyIdToken(
          authCode,
          devKey.publicKey,
          { issuer: DEV_APPLE_ISSUER, audience: DEV_APPLE_AUDIENCE },
          messages.appleFailed,
        ),
    };
  }
  const googleKeys = createRemoteJWKSet(new URL(GOOGLE_KEYS));
  const appleKeys = createRemoteJWKSet(new URL(APPLE_KEYS));
  return {
    google: (idToken) =>
      verifyIdToken(
        idToken,
        googleKeys,
        {
          issuer: ['https://accounts.google.com', 'accounts.google.com'],
          audience: config.googleClientId,
        },
        messages.googleFailed,
      ),
    async apple(authCode, useBundleId) {
      const apple = config.apple;
      if (apple === undefined) refuse(503, messages.providerUnavailable);
      const clientId = useBundleId ? apple.bundleId : apple.serviceId;
      const idToken = await exchangeAppleCode(apple, clientId, authCode, fetchImpl);
      return verifyIdToken(
        idToken,
        appleKeys,
        { issuer: APPLE_ISSUER, audience: clientId },
        messages.appleFailed,
      );
    },
  };
}
