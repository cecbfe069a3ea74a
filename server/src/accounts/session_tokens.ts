import crypto from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { Db } from '../storage/db.js';

const ISSUER = 'qorvane';
const AUDIENCE = 'qorvane-app';
/** Well beyond the app's five-minute refresh age. */
export const ACCESS_TOKEN_SECONDS = 60 * 60;
const REFRESH_TOKEN_DAYS = 180;
const VERIFIED_CACHE_SIZE = 10_000;

/** One sign-in of a member: its refresh token is kept, its access tokens carry its id. */
export interface Session {
  readonly id: number;
  readonly memberId: number;
}

export interface SessionTokens {
  issueAccess(session: Session): Promise<string>;
  /** The member an access token speaks for, or undefined when it is not a valid one. */
  verifyAccess(token: string): Promise<number | undefined>;
  /** Opens a session for the member; answers with it and its refresh token. */
  open(memberId: number): { session: Session; refreshToken: string };
  sessionForRefresh(token: string): Session | undefined;
  /** Ends the session of a refresh token, its access tokens with it; false when none was live. */
  revoke(refreshToken: string): boolean;
  /** Ends every session of the member, its access tokens with it; answers how many. */
  revokeSessions(memberId: number): number;
}

interface Claims {
  readonly memberId: number;
  readonly sessionId: number;
  readonly expiresAt: number;
}

const digest = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/** A member id written in decimal, as we write it: nothing else reads as one. */
function decimalId(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^[1-9]\d{0,15}$/.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}

const positiveInteger = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;

export function sessionTokens(db: Db, secret: string, now = () => Date.now()): SessionTokens {
  const key = crypto.createSecretKey(Buffer.from(secret, 'utf8'));
  // Verifying a signature costs far more than the rest of a small request; a token once
  // verified keeps its claims until it expires. Its session is still looked up every time.
  const verified = new Map<string, Claims>();

  const insert = db.prepare<[string, number, number]>(
    'INSERT INTO sessions (token_hash, member_id, created_at) VALUES (?, ?, ?)',
  );
  const byRefresh = db.prepare<[string, number], { id: number; member_id: number }>(
    `SELECT id, member_id FROM sessions
     WHERE token_hash = ? AND revoked_at IS NULL AND created_at > ?`,
  );
  const live = db.prepare<[number, number, number], { id: number }>(
    `SELECT id FROM sessions
     WHERE id = ? AND member_id = ? AND revoked_at IS NULL AND created_at > ?`,
  );
  const revoke = db.prepare<[number, number]>(
    'UPDATE sessions SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL',
  );
  const revokeOne = db.prepare<[number, string]>(
    'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
  );
  const oldest = () => now() - REFRESH_TOKEN_DAYS * 24 * 3600 * 1000;

  function remember(token: string, claims: Claims) {
    if (verified.size >= VERIFIED_CACHE_SIZE) {
      const first = verified.keys().next().value;
      if (first !== undefined) verified.delete(first);
    }
    verified.set(token, claims);
  }

  async function claimsOf(token: string): Promise<Claims | undefined> {
    try {
      const { payload } = await jwtVerify(token, key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: new Date(now()),
      });
      const memberId = decimalId(payload.sub);
      const sessionId = positiveInteger(payload.sid);
      if (memberId === undefined || sessionId === undefined || payload.exp === undefined) {
        return undefined;
      }
      const claims = { memberId, sessionId, expiresAt: payload.exp * 1000 };
      remember(token, claims);
      return claims;
    } catch {
      return undefined;
    }
  }

  return {
    issueAccess(session) {
      return new SignJWT({ sid: session.id })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setSubject(String(session.memberId))
        .setIssuedAt(Math.floor(now() / 1000))
        .setExpirationTime(Math.floor(now() / 1000) + ACCESS_TOKEN_SECONDS)
        .sign(key);
    },

    async verifyAccess(token) {
      const claims = verified.get(token) ?? (await claimsOf(token));
      if (claims === undefined) return undefined;
      if (claims.expiresAt <= now()) {
        verified.delete(token);
        return undefined;
      }
      const open = live.get(claims.sessionId, claims.memberId, oldest()) !== undefined;
      return open ? claims.memberId : undefined;
    },

    open(memberId) {
      const refreshToken = crypto.randomBytes(32).toString('base64url');
      const id = Number(insert.run(digest(refreshToken), memberId, now()).lastInsertRowid);
      return { session: { id, memberId }, refreshToken };
    },

    sessionForRefresh(token) {
      const row = byRefresh.get(digest(token), oldest());
      return row === undefined ? undefined : { id: row.id, memberId: row.member_id };
    },

    revoke(refreshToken) {
      return revokeOne.run(now(), digest(refreshToken)).changes === 1;
    },

    revokeSessions(memberId) {
      return revoke.run(now(), memberId).changes;
    },
  };
}
