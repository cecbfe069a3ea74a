/*
 * Fills a SQLite service with a pending registration, a member with a picture and a question,
 * copies its data folder into a new PostgreSQL database and checks the result. The setup writes
 * and copies once; the tests then compare counts, start a service on the copy, and try a second
 * copy into the same target. The source's folder has to last until the end, since the last test
 * copies from it again.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMUNITY_TABLES } from '../src/storage/schema.js';
import { copyCommunity, CopyRefused } from '../tools/community_copy.js';
import {
  ENGINE,
  json,
  newPostgresDatabase,
  newQuestion,
  outbox,
  PNG,
  startService,
  updateProfile,
  type SignedIn,
  type TestService,
} from './support.js';

interface Feed {
  data: { total: number; questions: { id: number; question_text: string }[] };
}

// A copy needs both engines: it runs with the PostgreSQL run of the suite.
describe.skipIf(ENGINE !== 'postgres')('a community copied from SQLite to PostgreSQL', () => {
  let source: TestService;
  let target: { url: string; drop(): Promise<void> };
  let member: SignedIn;
  let before: { all: Feed['data']; picture: string; asked: number };
  let copied: Record<string, number>;
  const feed = (on: TestService, type: string, body: unknown) =>
    on.post(`/api/questions/${type}/questions`, body, member.access);

  beforeAll(async () => {
    // Confirmation by link makes the registration below leave a letter in the outbox, the one the
    // copy has to count and carry over.
    source = await startService({ QORVANE_ACCOUNT_CONFIRMATION: 'link' }, 'sqlite');
    await source.post('/api/user/register', {
      username: 'مازال ما أكدش',
      email: 'Pending@Test.example',
      password: 'long enough',
      FrBsToken: null,
    });
    member = await source.googleMember('صاحبة التصويرة');
    const fields = { first_name: 'صاحبة التصويرة', interests: '["تكنولوجيا"]' };
    await updateProfile(source, member.access, fields, { bytes: PNG, name: 'p.png' });
    const asked = await newQuestion(source, member.access, 'كاين Kotlin ولا Swift للتيليفون؟');
    const dashboard = json<{ data: { user_details: { image: string } } }>(
      await source.get('/api/user/dashboard', member.access),
    );
    // Read while the source still runs. Only the path of the picture's address is kept, so the
    // service started on the copy can be asked for it.
    before = {
      all: json<Feed>(await feed(source, 'all', { page: 1, category: null })).data,
      picture: new URL(dashboard.data.user_details.image).pathname,
      asked,
    };
    // The service stops before its data folder is copied.
    await source.app.close();
    target = await newPostgresDatabase();
    copied = await copyCommunity(source.dataDir, target.url);
  });
  afterAll(async () => {
    await source.close();
    await target.drop();
  });

  it('counts every table, the pictures and the letters', () => {
    // The order counts as well as the names: the tables as COMMUNITY_TABLES lists them, then the
    // three others.
    expect(Object.keys(copied)).toEqual([
      ...COMMUNITY_TABLES,
      'question_search',
      'uploads',
      'outbox',
    ]);
    expect(copied).toMatchObject({ members: 14, uploads: 1, outbox: 1 });
    expect(copied.questions).toBe(before.all.total);
    expect(copied.question_search).toBe(before.all.total);
    expect(copied.sessions).toBeGreaterThan(0);
  });

  it('serves the same community on PostgreSQL, sessions, pictures, search and letters alike', async () => {
    const moved = await startService({ QORVANE_DATABASE_URL: target.url }, 'postgres');
    try {
      // The member's session goes on: their tokens still work.
      expect(json<Feed>(await feed(moved, 'all', { page: 1, category: null })).data).toEqual(
        before.all,
      );
      const refreshed = await moved.post('/api/token/refresh', undefined, member.refresh);
      expect(refreshed.statusCode).toBe(200);
      const picture = await moved.get(before.picture);
      expect(picture.statusCode).toBe(200);
      // The first eight bytes are the PNG signature: enough to tell that a picture came back,
      // without asking that the whole file equal the upload.
      expect(picture.rawPayload.subarray(0, 8)).toEqual(PNG.subarray(0, 8));
      const found = json<Feed>(await feed(moved, 'search', { keywords: 'kotlin', page: 1 }));
      expect(found.data.questions.map((q) => q.id)).toEqual([before.asked]);
      expect(await outbox(moved)).toEqual([expect.stringContaining('To: pending@test.example')]);
      // New rows take ids after the copied ones.
      const next = await newQuestion(moved, member.access, 'سؤال جديد بعد النقل');
      // The copied question was the last one asked on the source. Inserting rows with explicit ids
      // does not advance a PostgreSQL sequence, so unless the copy moves it on, a new question
      // could be given an id already taken.
      expect(next).toBeGreaterThan(before.asked);
    } finally {
      await moved.close();
    }
  });

  // The setup's copy has already filled the target, so this test does not depend on the ones
  // before it.
  it('refuses a target that is not empty, copying nothing', async () => {
    await expect(copyCommunity(source.dataDir, target.url)).rejects.toThrow(CopyRefused);
    // The command is run too, from the server folder, to check what its user gets: exit status 1
    // and a reason at the very start of the error output, without the database password.
    const run = spawnSync(
      'npx',
      ['tsx', path.join('tools', 'db_copy.ts'), source.dataDir, target.url],
      { cwd: path.resolve(import.meta.dirname, '..'), encoding: 'utf8' },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/^nothing was copied: the target database is not empty: members/);
    expect(run.stderr).not.toContain(new URL(target.url).password);
  });
});
