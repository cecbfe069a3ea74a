import crypto from 'node:crypto';
import type { Database } from '../storage/database.js';
import type { Outbox } from '../storage/outbox.js';

const LINK_VALID_MS = 48 * 60 * 60 * 1000;

const digest = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

export interface Confirmations {
  /** Makes the member's confirmation link and sends it; answers with the link. */
  send(memberId: number, email: string, origin: string): Promise<string>;
  /**
   * The member a live link is for, with the password hash of the registration; undefined when
   * the link is unknown or too old.
   */
  pending(token: string): Promise<{ memberId: number; passwordHash: string } | undefined>;
  /** Confirms that member and uses the link up; false when it is no longer live. */
  confirm(token: string, memberId: number): Promise<boolean>;
}

/**
 * Confirmation links. No mail is sent from here: each message is put in the outbox for a mailer
 * to pick up, and shown on the console in development.
 */
export function confirmations(
  database: Database,
  outbox: Outbox,
  development: boolean,
  now = () => Date.now(),
): Confirmations {
  const { db } = database;
  return {
    async send(memberId, email, origin) {
      const token = crypto.randomBytes(24).toString('base64url');
      await db
        .insertInto('confirmations')
        .values({
          token_hash: digest(token),
          member_id: memberId,
          expires_at: now() + LINK_VALID_MS,
        })
        .execute();
      const link = `${origin}/confirm?token=${token}`;
      await outbox.put(
        memberId,
        email,
        [
          `To: ${email}`,
          'Subject: أكد الكونت تاعك في Qorvane',
          '',
          'مرحبا بيك في Qorvane! باش تكمل التسجيل، كليكي على هاذ الرابط:',
          link,
          '',
        ].join('\n'),
      );
      if (development) console.log(`confirmation link for ${email}: ${link}`);
      return link;
    },

    async pending(token) {
      const row = await db
        .selectFrom('confirmations as c')
        .innerJoin('members as m', 'm.id', 'c.member_id')
        .select(['c.member_id', 'm.password_hash'])
        .where('c.token_hash', '=', digest(token))
        .where('c.expires_at', '>', now())
        .where('m.password_hash', 'is not', null)
        .executeTakeFirst();
      return row?.password_hash == null
        ? undefined
        : { memberId: row.member_id, passwordHash: row.password_hash };
    },

    confirm(token, memberId) {
      return database.transaction(async (trx) => {
        const taken = await trx
          .deleteFrom('confirmations')
          .where('token_hash', '=', digest(token))
          .where('member_id', '=', memberId)
          .where('expires_at', '>', now())
          .executeTakeFirst();
        if (taken.numDeletedRows === 0n) return false;
        await trx.updateTable('members').set({ confirmed: 1 }).where('id', '=', memberId).execute();
        return true;
      });
    },
  };
}
