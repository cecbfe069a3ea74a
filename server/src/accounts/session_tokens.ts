import crypto from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { Db } from '../storage/db.js';

const ISSUER = 'qorvane';
const AUDIENCE = 'qorvane-app';
/** Well beyond the app's five-minute refresh age. */
export const ACCESS_TOKEN_SECONDS = 60 * 60;
const REFRESH_TOKEN_DAYS = 180;
const VERIFIED_CACHE_SIZE = 10_000;

export interface SessionTokens {
  issueAccess(memberId: number): Promise<string>;
  /** The member an access token speaks for, or undefined when it is not a valid one. */
  verifyAccess(token: string): Promise<number | undefined>;
  issueRefresh(memberId: number): string;
  memberForRefresh(token: string): number | undefined;
  revokeRefresh(memberId: number): number;
}

const digest = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

export function sessionTokens(db: Db, secret: string, now = () => Date.now()): SessionTokens {
  const key = crypto.createSecretKey(Buffer.from(secret, 'utf8'));
  // Verifying a signature costs far more than the rest of a small request; a token once
  // verified is trusted until it expires.
  const verified = new Map<string, { memberId: number; expiresAt: number }>();

  const insert = db.prepare<[string, number, number]>(
    'INSERT INTO refresh_tokens (token_hash, member_id, created_at) VALUES (?, ?, ?)',
  );
  const lookup = db.prepare<[string, number], { member_id: number }>(
    `SELECT member_id FROM refresh_tokens
     WHERE token_hash = ? AND revoked_at IS NULL AND created_at > ?`,
  );
  const exists = db.prepare<[number], { id: number }>('SELECT id FROM members WHERE id = ?');
  const revoke = db.prepare<[number, number]>(
    'UPDATE refresh_tokens SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL',
  );

  function remember(token: string, memberId: number, expiresAt: number) {
    if (verified.size >= VERIFIED_CACHE_SIZE) {
      const oldest = verified.keys().next().value;
      if (oldest !== undefined) verified.delete(oldest);
    }
    verified.set(token, { memberId, expiresAt });
  }

  return {
    issueAccess(memberId) {
      return new SignJWT({})
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setSubject(String(memberId))
        .setIssuedAt(Math.floor(now() / 1000))
        .setExpirationTime(Math.floor(now() / 1000) + ACCESS_TOKEN_SECONDS)
        .sign(key);
    },

    async verifyAccess(token) {
      const cached = verified.get(token);
      if (cached !== undefined) {
        if (cached.expiresAt > now()) return cached.memberId;
        verified.delete(token);
        return undefined;
      }
      try {
        const { payload } = await jwtVerify(token, key, {
          algorithms: ['HS256'],
          issuer: ISSUER,
          audience: AUDIENCE,
          currentDate: new Date(now()),
        });
        const memberId = Number(payload.sub);
        const known = Number.isSafeInteger(memberId) && exists.get(memberId) !== undefined;
        if (!known || payload.exp === undefined) return undefined;
        remember(token, memberId, payload.exp * 1000);
        return memberId;
      } catch {
        return undefined;
      }
    },

    issueRefresh(memberId) {
      const token = crypto.randomBytes(32).toString('base64url');
      insert.run(digest(token), memberId, now());
      return token;
    },

    memberForRefresh(token) {
      const oldest = now() - REFRESH_TOKEN_DAYS * 24 * 3600 * 1000;
      return lookup.get(digest(token), oldest)?.member_id;
    },

    revokeRefresh(memberId) {
      return revoke.run(now(), memberId).changes;
    },
  };
}
