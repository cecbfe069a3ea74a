import crypto from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import type { Database } from '../storage/database.js';
import { precompiled } from '../storage/precompiled.js';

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
  /**
   * The member an access token speaks for, or undefined when it is not a valid one; with the
   * database's change mark as the request found it, for the caches of what it reads.
   */
  verifyAccess(token: string): Promise<{ memberId: number; mark: string } | undefined>;
  /** Opens a session for the member; answers with it and its refresh token. */
  open(memberId: number): Promise<{ session: Session; refreshToken: string }>;
  sessionForRefresh(token: string): Promise<Session | undefined>;
  /** Ends the session of a refresh token, its access tokens with it; false when none was live. */
  revoke(refreshToken: string): Promise<boolean>;
  /** Ends every session of the member, its access tokens with it; answers how many. */
  revokeSessions(memberId: number): Promise<number>;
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

export function sessionTokens(
  database: Pick<Database, 'db' | 'changeMark'>,
  secret: string,
  now = () => Date.now(),
): SessionTokens {
  const { db } = database;
  const key = crypto.createSecretKey(Buffer.from(secret, 'utf8'));
  // Verifying a signature costs far more than the rest of a small request; a token once
  // verified keeps its claims until it expires. Its session is still looked up every time.
  const verified = new Map<string, Claims>();

  const live = () => db.selectFrom('sessions').where('revoked_at', 'is', null);
  // Looked up by every authorised request, which takes the change mark along: one query.
  const openSession = precompiled(
    db,
    (q, id: number, memberId: number, since: number) =>
      q
        .selectFrom('sessions')
        .select(['id', database.changeMark.as('mark')])
        .where('id', '=', id)
        .where('member_id', '=', memberId)
        .where('revoked_at', 'is', null)
        .where('created_at', '>', since),
    [-1, -2, -3],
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
      const [open] = await openSession(claims.sessionId, claims.memberId, oldest());
      return open === undefined ? undefined : { memberId: claims.memberId, mark: open.mark };
    },

    async open(memberId) {
      const refreshToken = crypto.randomBytes(32).toString('base64url');
      const { id } = await db
        .insertInto('sessions')
        .values({ token_hash: digest(refreshToken), member_id: memberId, created_at: now() })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { session: { id, memberId }, refreshToken };
    },

    async sessionForRefresh(token) {
      const row = await live()
        .select(['id', 'member_id'])
        .where('token_hash', '=', digest(token))
        .where('created_at', '>', oldest())
        .executeTakeFirst();
      return row === undefined ? undefined : { id: row.id, memberId: row.member_id };
    },

    async revoke(refreshToken) {
      const ended = await db
        .updateTable('sessions')
        .set({ revoked_at: now() })
        .where('token_hash', '=', digest(refreshToken))
        .where('revoked_at', 'is', null)
        .executeTakeFirst();
      return ended.numUpdatedRows === 1n;
    },

    async revokeSessions(memberId) {
      const ended = await db
        .updateTable('sessions')
        .set({ revoked_at: now() })
        .where('member_id', '=', memberId)
        .where('revoked_at', 'is', null)
        .executeTakeFirst();
      return Number(ended.numUpdatedRows);
    },
  };
}
