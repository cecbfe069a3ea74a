import type { Db } from '../storage/db.js';

export interface MemberRow {
  readonly id: number;
  readonly email: string | null;
  readonly display_name: string;
  readonly password_hash: string | null;
  readonly confirmed: number;
  readonly picture: string | null;
  readonly page: string | null;
  readonly is_facebook: number;
  readonly bio: string | null;
  readonly points: number;
  readonly created_at: number;
}

export interface NewMember {
  readonly email: string | null;
  readonly name: string;
  readonly passwordHash: string | null;
  readonly confirmed: boolean;
  readonly googleSub?: string;
  readonly appleSub?: string;
  readonly picture?: string | null;
  readonly createdAt?: number;
}

/** A push token worth keeping: the app sends null or "error" when it has none. */
export const isDeviceToken = (value: unknown): value is string =>
  typeof value === 'string' && value !== 'error' && /^[\w:.-]{8,4096}$/.test(value);

const COLUMNS = `id, email, display_name, password_hash, confirmed, picture, page, is_facebook, bio,
  points, created_at`;

export function memberStore(db: Db) {
  const byId = db.prepare<[number], MemberRow>(`SELECT ${COLUMNS} FROM members WHERE id = ?`);
  const byEmail = db.prepare<[string], MemberRow>(`SELECT ${COLUMNS} FROM members WHERE email = ?`);
  const byGoogle = db.prepare<[string], MemberRow>(
    `SELECT ${COLUMNS} FROM members WHERE google_sub = ?`,
  );
  const byApple = db.prepare<[string], MemberRow>(
    `SELECT ${COLUMNS} FROM members WHERE apple_sub = ?`,
  );
  const insert = db.prepare<
    [
      string | null,
      string,
      string | null,
      number,
      string | null,
      string | null,
      string | null,
      number,
    ]
  >(
    `INSERT INTO members
       (email, display_name, password_hash, confirmed, google_sub, apple_sub, picture, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setGoogle = db.prepare<[string, number]>(
    'UPDATE members SET google_sub = ?, confirmed = 1 WHERE id = ?',
  );
  const setApple = db.prepare<[string, number]>(
    'UPDATE members SET apple_sub = ?, confirmed = 1 WHERE id = ?',
  );
  const setConfirmed = db.prepare<[number]>('UPDATE members SET confirmed = 1 WHERE id = ?');
  const reclaim = db.prepare<[string, string | null, number]>(
    'UPDATE members SET password_hash = NULL, display_name = ?, picture = ? WHERE id = ?',
  );
  const forgetConfirmations = db.prepare<[number]>('DELETE FROM confirmations WHERE member_id = ?');
  const forgetDevices = db.prepare<[number]>('DELETE FROM device_tokens WHERE member_id = ?');
  const forgetSessions = db.prepare<[number]>('DELETE FROM sessions WHERE member_id = ?');
  const interestCount = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM member_interests WHERE member_id = ?',
  );
  const device = db.prepare<[string, number, number]>(
    `INSERT INTO device_tokens (token, member_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET member_id = excluded.member_id, updated_at = excluded.updated_at`,
  );

  return {
    byId: (id: number) => byId.get(id),
    byEmail: (email: string) => byEmail.get(email),
    byGoogle: (sub: string) => byGoogle.get(sub),
    byApple: (sub: string) => byApple.get(sub),
    create(member: NewMember): number {
      const result = insert.run(
        member.email,
        member.name,
        member.passwordHash,
        member.confirmed ? 1 : 0,
        member.googleSub ?? null,
        member.appleSub ?? null,
        member.picture ?? null,
        member.createdAt ?? Date.now(),
      );
      return Number(result.lastInsertRowid);
    },
    linkGoogle: (id: number, sub: string) => setGoogle.run(sub, id),
    linkApple: (id: number, sub: string) => setApple.run(sub, id),
    confirm: (id: number) => setConfirmed.run(id),
    /**
     * Hands an unconfirmed account to the owner of its e-mail, whom a provider vouches for:
     * whoever registered it keeps nothing (password, pending links, devices, sessions).
     */
    takeOver: db.transaction((id: number, name: string, picture: string | null) => {
      reclaim.run(name, picture, id);
      forgetConfirmations.run(id);
      forgetDevices.run(id);
      forgetSessions.run(id);
    }),
    hasInterests: (id: number) => (interestCount.get(id)?.n ?? 0) > 0,
    /** Keeps the device's push token for the member; the same device moves with its member. */
    rememberDevice(id: number, token: unknown) {
      if (isDeviceToken(token)) device.run(token, id, Date.now());
    },
  };
}

export type MemberStore = ReturnType<typeof memberStore>;
