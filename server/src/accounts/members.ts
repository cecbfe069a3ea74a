import type { Querier } from '../storage/database.js';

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

const COLUMNS = [
  'id',
  'email',
  'display_name',
  'password_hash',
  'confirmed',
  'picture',
  'page',
  'is_facebook',
  'bio',
  'points',
  'created_at',
] as const;

export function memberStore(q: Querier) {
  const members = () => q.selectFrom('members').select(COLUMNS);

  return {
    byId: (id: number): Promise<MemberRow | undefined> =>
      members().where('id', '=', id).executeTakeFirst(),
    // E-mails are kept in lower case, whatever case a provider sends them in.
    byEmail: (email: string): Promise<MemberRow | undefined> =>
      members().where('email', '=', email.toLowerCase()).executeTakeFirst(),
    byGoogle: (sub: string): Promise<MemberRow | undefined> =>
      members().where('google_sub', '=', sub).executeTakeFirst(),
    byApple: (sub: string): Promise<MemberRow | undefined> =>
      members().where('apple_sub', '=', sub).executeTakeFirst(),

    async create(member: NewMember): Promise<number> {
      const { id } = await q
        .insertInto('members')
        .values({
          email: member.email?.toLowerCase() ?? null,
          display_name: member.name,
          password_hash: member.passwordHash,
          confirmed: member.confirmed ? 1 : 0,
          google_sub: member.googleSub ?? null,
          apple_sub: member.appleSub ?? null,
          picture: member.picture ?? null,
          created_at: member.createdAt ?? Date.now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },

    async linkGoogle(id: number, sub: string) {
      await q
        .updateTable('members')
        .set({ google_sub: sub, confirmed: 1 })
        .where('id', '=', id)
        .execute();
    },
    async linkApple(id: number, sub: string) {
      await q
        .updateTable('members')
        .set({ apple_sub: sub, confirmed: 1 })
        .where('id', '=', id)
        .execute();
    },

    /**
     * Hands an unconfirmed account to the owner of its e-mail, whom a provider vouches for:
     * whoever registered it keeps nothing (password, pending links, devices, sessions). Run it
     * in a transaction.
     */
    async takeOver(id: number, name: string, picture: string | null) {
      await q
        .updateTable('members')
        .set({ password_hash: null, display_name: name, picture })
        .where('id', '=', id)
        .execute();
      for (const table of ['confirmations', 'device_tokens', 'sessions'] as const) {
        await q.deleteFrom(table).where('member_id', '=', id).execute();
      }
    },

    async hasInterests(id: number): Promise<boolean> {
      const row = await q
        .selectFrom('member_interests')
        .select('member_id')
        .where('member_id', '=', id)
        .limit(1)
        .executeTakeFirst();
      return row !== undefined;
    },

    /** Keeps the device's push token for the member; the same device moves with its member. */
    async rememberDevice(id: number, token: unknown) {
      if (!isDeviceToken(token)) return;
      await q
        .insertInto('device_tokens')
        .values({ token, member_id: id, updated_at: Date.now() })
        .onConflict((c) =>
          c.column('token').doUpdateSet((eb) => ({
            member_id: eb.ref('excluded.member_id'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .execute();
    },

    /** Keeps a push token that names no member yet. */
    async keepDevice(token: string) {
      await q
        .insertInto('device_tokens')
        .values({ token, updated_at: Date.now() })
        .onConflict((c) =>
          c.column('token').doUpdateSet((eb) => ({ updated_at: eb.ref('excluded.updated_at') })),
        )
        .execute();
    },

    async devices(memberId: number): Promise<string[]> {
      const rows = await q
        .selectFrom('device_tokens')
        .select('token')
        .where('member_id', '=', memberId)
        .execute();
      return rows.map((row) => row.token);
    },

    async forgetDevice(token: string) {
      await q.deleteFrom('device_tokens').where('token', '=', token).execute();
    },
  };
}

export type MemberStore = ReturnType<typeof memberStore>;
