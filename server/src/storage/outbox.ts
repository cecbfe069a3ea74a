import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Querier } from './database.js';
import { writeDurably } from './durable.js';

export const OUTBOX = 'outbox';

/** Where letters wait for a mailer; each is kept durably before the answer leaves. */
export interface Outbox {
  put(memberId: number, recipient: string, letter: string): Promise<void>;
}

/** One file a letter in the data folder's outbox folder. */
export function folderOutbox(dataDir: string, now = () => Date.now()): Outbox {
  const folder = path.join(dataDir, OUTBOX);
  return {
    async put(memberId, _recipient, letter) {
      fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
      const name = `${now()}-${memberId}-${crypto.randomBytes(4).toString('hex')}.txt`;
      await writeDurably(path.join(folder, name), letter);
    },
  };
}

/** One row a letter, for instances that share no folder. */
export function tableOutbox(db: Querier, now = () => Date.now()): Outbox {
  return {
    async put(_memberId, recipient, letter) {
      await db.insertInto('outbox').values({ recipient, letter, created_at: now() }).execute();
    },
  };
}
