import fs from 'node:fs';
import fsp, { type FileHandle } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../src/storage/database.js';
import { SQLITE_FILE } from '../src/storage/sqlite.js';
import {
  ask,
  DEMO_EMAIL,
  ENGINE,
  PNG,
  startService,
  updateProfile,
  type TestService,
} from './support.js';

/** Every entry below the folder with its permission bits, the folder itself included. */
function modes(folder: string): Map<string, number> {
  const found = new Map<string, number>([['.', fs.statSync(folder).mode & 0o777]]);
  for (const entry of fs.readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    found.set(entry, fs.statSync(path.join(folder, entry)).mode & 0o777);
  }
  return found;
}

/** What writes files: a mailed link, an upload, the database and its WAL. */
async function writeEveryKind(service: TestService) {
  await service.post('/api/user/register', {
    username: 'صاحب الملفات',
    email: 'files@test.example',
    password: 'long enough',
    FrBsToken: null,
  });
  const member = await service.signIn(DEMO_EMAIL);
  await ask(service, member.access, 'سؤال باش يتكتب شي حاجة في القاعدة');
  const updated = await updateProfile(
    service,
    member.access,
    { first_name: 'اسم', interests: '[]' },
    { bytes: PNG, name: 'a.png' },
  );
  expect(updated.statusCode).toBe(200);
}

// On PostgreSQL the service keeps nothing in a data folder.
describe.skipIf(ENGINE !== 'sqlite')('the data folder', () => {
  it('holds only files its owner alone may read, the database among them', async () => {
    const service = await startService({ QORVANE_ACCOUNT_CONFIRMATION: 'link' });
    try {
      await writeEveryKind(service);
      const found = modes(service.dataDir);
      const names = [...found.keys()].map((name) => path.basename(name));
      expect(names).toEqual(
        expect.arrayContaining(['qorvane.sqlite', 'qorvane.sqlite-wal', 'outbox', 'uploads']),
      );
      for (const [name, mode] of found) {
        const folder = fs.statSync(path.join(service.dataDir, name)).isDirectory();
        expect(mode.toString(8), name).toBe(folder ? '700' : '600');
      }
    } finally {
      await service.close();
    }
  });

  it('has each letter and upload, and its name in its folder, on the disk before answering', async () => {
    const service = await startService({ QORVANE_ACCOUNT_CONFIRMATION: 'link' });
    // Which files and folders were synced, by inode, while the requests ran.
    const synced = new Set<number>();
    const probe = await fsp.open(service.dataDir, 'r');
    const handles = Object.getPrototypeOf(probe) as FileHandle;
    await probe.close();
    vi.spyOn(handles, 'sync').mockImplementation(async function (this: FileHandle) {
      synced.add((await this.stat()).ino);
      return this.datasync();
    });
    try {
      await writeEveryKind(service);
      vi.restoreAllMocks();
      const written = ['outbox', 'uploads'].flatMap((folder) => [
        folder,
        ...fs.readdirSync(path.join(service.dataDir, folder)).map((f) => path.join(folder, f)),
      ]);
      expect(written).toHaveLength(4);
      for (const name of written) {
        expect(synced.has(fs.statSync(path.join(service.dataDir, name)).ino), name).toBe(true);
      }
    } finally {
      vi.restoreAllMocks();
      await service.close();
    }
  });

  describe('made earlier, open to every user', () => {
    let dataDir: string;
    let outside: string;
    const KEY = path.join('secrets', 'access-token.key');
    beforeEach(() => {
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvane-old-'));
      outside = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvane-outside-'));
      for (const folder of ['secrets', 'uploads', 'outbox']) {
        fs.mkdirSync(path.join(dataDir, folder));
      }
      new BetterSqlite3(path.join(dataDir, SQLITE_FILE)).close();
      fs.writeFileSync(path.join(dataDir, KEY), 'k'.repeat(48));
      fs.writeFileSync(path.join(dataDir, 'uploads', 'old.png'), PNG);
      fs.writeFileSync(path.join(dataDir, 'outbox', 'old-letter.txt'), 'To: a@test.example');
      fs.writeFileSync(path.join(outside, 'shared.txt'), 'not the service’s');
      fs.symlinkSync(path.join(outside, 'shared.txt'), path.join(dataDir, 'uploads', 'link'));
      for (const [name, mode] of modes(dataDir)) {
        const entry = path.join(dataDir, name);
        if (!fs.lstatSync(entry).isSymbolicLink())
          fs.chmodSync(entry, mode === 0o600 ? 0o644 : 0o777);
      }
      fs.chmodSync(path.join(dataDir, KEY), 0o644);
      fs.chmodSync(path.join(outside, 'shared.txt'), 0o644);
    });
    afterEach(() => {
      vi.restoreAllMocks();
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.rmSync(outside, { recursive: true, force: true });
    });
    const start = () =>
      startService({ QORVANE_DATA_DIR: dataDir, QORVANE_ACCESS_TOKEN_SECRET: '' });

    it('has every folder and file made private at start, and leaves what links point to', async () => {
      const service = await start();
      try {
        await service.signIn(DEMO_EMAIL);
        for (const [name, mode] of modes(dataDir)) {
          const entry = path.join(dataDir, name);
          if (fs.lstatSync(entry).isSymbolicLink()) continue;
          expect(mode.toString(8), name).toBe(fs.statSync(entry).isDirectory() ? '700' : '600');
        }
        const shared = fs.statSync(path.join(outside, 'shared.txt')).mode & 0o777;
        expect(shared.toString(8)).toBe('644');
      } finally {
        await service.close();
      }
    });

    it('stops the service, naming it, when a secret cannot be made private', async () => {
      vi.spyOn(fs, 'chmodSync').mockImplementation(() => {
        throw Object.assign(new Error('not allowed'), { code: 'EPERM' });
      });
      vi.spyOn(fs, 'fchmodSync').mockImplementation(() => {
        throw Object.assign(new Error('not allowed'), { code: 'EPERM' });
      });
      await expect(start()).rejects.toThrow(/access-token\.key .*cannot be made private \(EPERM\)/);
    });
  });
});

describe.skipIf(ENGINE !== 'sqlite')('an older SQLite database', () => {
  it('keeps its sessions under ids of their own, and loses badges that told of anonymity', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvane-older-'));
    const old = new BetterSqlite3(path.join(dataDir, SQLITE_FILE));
    try {
      // The tables the later steps read, as the first step made them.
      old.exec(`
        CREATE TABLE members (id INTEGER PRIMARY KEY, email TEXT);
        CREATE TABLE refresh_tokens (
          token_hash TEXT PRIMARY KEY,
          member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          revoked_at INTEGER
        );
        CREATE TABLE questions (id INTEGER PRIMARY KEY, member_id INTEGER, anonymous INTEGER);
        CREATE TABLE member_badges (member_id INTEGER, badge TEXT, awarded_at INTEGER,
          PRIMARY KEY (member_id, badge));
        INSERT INTO members (id, email) VALUES (1, 'a@test.example'), (2, 'b@test.example');
        INSERT INTO refresh_tokens VALUES ('hash-a', 1, 100, NULL), ('hash-b', 2, 200, 300);
        INSERT INTO questions VALUES (1, 1, 1), (2, 2, 1), (3, 2, 0);
        INSERT INTO member_badges VALUES (1, 'curious', 1), (1, 'first_answer', 1),
          (2, 'curious', 1);
        PRAGMA user_version = 1;
      `);
      old.close();
      const database = await openDatabase(
        { dataDir, databaseUrl: undefined, databaseConnections: 1 },
        { warn: () => undefined },
      );
      const { db } = database;
      try {
        expect(await db.selectFrom('sessions').selectAll().orderBy('id').execute()).toEqual([
          { id: 1, token_hash: 'hash-a', member_id: 1, created_at: 100, revoked_at: null },
          { id: 2, token_hash: 'hash-b', member_id: 2, created_at: 200, revoked_at: 300 },
        ]);
        const badges = await sql`select member_id, badge from member_badges order by 1, 2`.execute(
          db,
        );
        expect(badges.rows).toEqual([
          { member_id: 1, badge: 'first_answer' },
          { member_id: 2, badge: 'curious' },
        ]);
      } finally {
        await database.close();
      }
    } finally {
      if (old.open) old.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
