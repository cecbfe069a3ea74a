import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../storage/db.js';
import { writeDurably } from '../storage/durable.js';

const LINK_VALID_MS = 48 * 60 * 60 * 1000;

const digest = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

export interface Confirmations {
  /** Makes the member's confirmation link and sends it; answers with the link. */
  send(memberId: number, email: string, origin: string): Promise<string>;
  /**
   * The member a live link is for, with the password hash of the registration; undefined when
   * the link is unknown or too old.
   */
  pending(token: string): { memberId: number; passwordHash: string } | undefined;
  /** Confirms that member and uses the link up; false when it is no longer live. */
  confirm(token: string, memberId: number): boolean;
}

/**
 * Confirmation links. No mail is sent from here: each message is written to the outbox folder
 * of the data folder, for a mailer to pick up, and shown on the console in development.
 */
export function confirmations(
  db: Db,
  dataDir: string,
  development: boolean,
  now = () => Date.now(),
): Confirmations {
  const insert = db.prepare<[string, number, number]>(
    'INSERT INTO confirmations (token_hash, member_id, expires_at) VALUES (?, ?, ?)',
  );
  const pending = db.prepare<[string, number], { member_id: number; password_hash: string }>(
    `SELECT c.member_id, m.password_hash FROM confirmations c JOIN members m ON m.id = c.member_id
     WHERE c.token_hash = ? AND c.expires_at > ? AND m.password_hash IS NOT NULL`,
  );
  const take = db.prepare<[string, number, number]>(
    'DELETE FROM confirmations WHERE token_hash = ? AND member_id = ? AND expires_at > ?',
  );
  const confirmMember = db.prepare<[number]>('UPDATE members SET confirmed = 1 WHERE id = ?');
  const outbox = path.join(dataDir, 'outbox');

  return {
    async send(memberId, email, origin) {
      const token = crypto.randomBytes(24).toString('base64url');
      insert.run(digest(token), memberId, now() + LINK_VALID_MS);
      const link = `${origin}/confirm?token=${token}`;
      fs.mkdirSync(outbox, { recursive: true, mode: 0o700 });
      const name = `${now()}-${memberId}-${crypto.randomBytes(4).toString('hex')}.txt`;
      await writeDurably(
        path.join(outbox, name),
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

    pending(token) {
      const row = pending.get(digest(token), now());
      return row === undefined
        ? undefined
        : { memberId: row.member_id, passwordHash: row.password_hash };
    },

    confirm(token, memberId) {
      return db.transaction(() => {
        if (take.run(digest(token), memberId, now()).changes === 0) return false;
        confirmMember.run(memberId);
        return true;
      })();
    },
  };
}
