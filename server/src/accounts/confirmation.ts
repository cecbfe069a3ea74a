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
  /** Confirms the member whose link holds this token; false when it is unknown or too old. */
  confirm(token: string): boolean;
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
  const take = db.prepare<[string, number], { member_id: number }>(
    'DELETE FROM confirmations WHERE token_hash = ? AND expires_at > ? RETURNING member_id',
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

    confirm(token) {
      return db.transaction(() => {
        const row = take.get(digest(token), now());
        if (row === undefined) return false;
        confirmMember.run(row.member_id);
        return true;
      })();
    },
  };
}
