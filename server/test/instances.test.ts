import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBERS } from '../src/seed/demo_members.js';
import { SCHEMA_STEPS } from '../src/storage/migrations.js';
import {
  answer,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  ENGINE,
  json,
  newQuestion,
  openStream,
  PNG,
  readDatabase,
  startInstances,
  updateProfile,
  type TestService,
} from './support.js';

// Three instances behind a load balancer on PostgreSQL; SQLite's one instance otherwise.
let instances: TestService[];
let bases: string[];
let close: () => Promise<void>;
beforeAll(async () => {
  ({ instances, close } = await startInstances(3, { QORVANE_WRITE_RATE_LIMIT: '0' }));
  bases = await Promise.all(instances.map((i) => i.app.listen({ port: 0, host: '127.0.0.1' })));
});
afterAll(() => close());

const on = (n: number) => instances[n % instances.length] as TestService;
const baseOf = (n: number) => bases[n % bases.length] as string;

async function count(table: 'members' | 'notifications', where: Record<string, unknown> = {}) {
  const db = readDatabase(on(0));
  try {
    let query = db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n'));
    for (const [column, value] of Object.entries(where)) {
      query = query.where(sql.ref(column), '=', value);
    }
    return Number((await query.executeTakeFirst())?.n);
  } finally {
    await db.destroy();
  }
}

/** The member an access token names. */
const memberOf = (token: string) =>
  Number(
    (JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as { sub: string })
      .sub,
  );

describe.skipIf(ENGINE !== 'postgres')('instances starting together on an empty database', () => {
  it('migrate it and seed it once', async () => {
    const db = readDatabase(on(0));
    try {
      const steps = await sql<{ taken: number }>`select taken from schema_steps`.execute(db);
      expect(steps.rows).toEqual([{ taken: SCHEMA_STEPS }]);
    } finally {
      await db.destroy();
    }
    expect(await count('members')).toBe(DEMO_MEMBERS.length);
  });
});

describe('fifty writers at once, spread over the instances', () => {
  // Two hundred writes at once: given time on a busy machine.
  it('leave every count, point and notice exact', { timeout: 30_000 }, async () => {
    const asker = await on(0).newMember('صاحب السؤال');
    const questionId = await newQuestion(on(0), asker.access, 'سؤال يجيه بزاف الناس في نفس الوقت');
    const answerer = await on(1).newMember('صاحب الجواب');
    expect((await answer(on(1), answerer.access, questionId, 'جواب ياسر مليح')).statusCode).toBe(
      201,
    );
    const thread = async () => {
      const data = json<{ data: { question: { vote_count: number }; responses: string } }>(
        await on(2).get(`/api/v2/question/get/${questionId}?page=1`, asker.access),
      ).data;
      const [first] = JSON.parse(data.responses) as {
        id: number;
        vote_count: number;
        comments: unknown[];
      }[];
      return { question: data.question, answer: first };
    };
    const answerId = (await thread()).answer?.id;
    const writers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => on(i).googleMember(`كاتب ${i}`)),
    );

    const statuses = await Promise.all(
      writers.flatMap((writer, i) => {
        const to = on(i);
        return [
          to.post(
            '/api/question/add/vote',
            { question_id: `${questionId}`, type: 'up' },
            writer.access,
          ),
          to.post(
            '/api/response/add/vote',
            { response_id: `${answerId}`, type: 'up' },
            writer.access,
          ),
          to.post(
            '/api/response/add/comment',
            { response_id: `${answerId}`, comment: `تعليق رقم ${i}` },
            writer.access,
          ),
          to.post('/api/question/subscribe', { question_id: `${questionId}` }, writer.access),
        ].map(async (sent) => (await sent).statusCode);
      }),
    );
    expect(statuses.filter((status) => status >= 300)).toEqual([]);

    const after = await thread();
    expect(after.question.vote_count).toBe(50);
    expect(after.answer?.vote_count).toBe(50);
    expect(after.answer?.comments).toHaveLength(50);
    const points = async (token: string) =>
      json<{ data: { user_details: { points: { total: string } } } }>(
        await on(0).get('/api/user/dashboard', token),
      ).data.user_details.points.total;
    // Asking 2 and a point a vote; answering 5 and two points a vote.
    expect(await points(asker.access)).toBe('52');
    expect(await points(answerer.access)).toBe('105');
    // Each is told once of each act, and of each badge once, however many acts reached it
    // together.
    const notices = async (token: string, type: string) =>
      count('notifications', { member_id: memberOf(token), type });
    expect(await notices(asker.access, 'vote')).toBe(50);
    expect(await notices(asker.access, 'subbed')).toBe(50);
    expect(await notices(asker.access, 'badge')).toBe(2);
    expect(await notices(answerer.access, 'vote')).toBe(50);
    expect(await notices(answerer.access, 'comment')).toBe(50);
    expect(await notices(answerer.access, 'badge')).toBe(2);
  });
});

describe.skipIf(ENGINE !== 'postgres')('instances on one PostgreSQL', () => {
  const probe = (body: string) => ({
    notification: { title: 'تجربة', body },
    data: { title: 'question', body: '1' },
  });

  it('hand a push written through one to the device’s stream held open on another', async () => {
    const stream = await openStream(baseOf(0), 'device-on-the-first-0001');
    try {
      await on(1).post('/dev/push/send', {
        token: 'device-on-the-first-0001',
        message: probe('أ'),
      });
      expect(await stream.next()).toEqual(probe('أ'));

      const asker = await on(0).newMember();
      await on(0).post('/api/user/login', {
        email: asker.email,
        password: 'a good password',
        FrBsToken: 'device-on-the-first-0001',
      });
      const questionId = await newQuestion(on(0), asker.access, 'شكون يعرف طبيب أسنان مليح؟');
      const helper = await on(2).newMember();
      await answer(on(2), helper.access, questionId, 'كاين واحد مليح في وسط المدينة');
      expect((await stream.next()).notification.title).toBe('جاك جواب جديد على سؤالك');
    } finally {
      stream.close();
    }
  });

  it('keep a push for a device until its stream opens on any of them', async () => {
    await on(2).post('/dev/push/send', { token: 'device-not-yet-0002', message: probe('ب') });
    const stream = await openStream(baseOf(1), 'device-not-yet-0002');
    try {
      expect(await stream.next()).toEqual(probe('ب'));
    } finally {
      stream.close();
    }
  });

  it('end a device’s stream on one when the device opens another elsewhere', async () => {
    const first = await openStream(baseOf(0), 'device-moving-0003');
    const second = await openStream(baseOf(1), 'device-moving-0003');
    try {
      expect(await first.ended()).toBe('replaced');
      await on(2).post('/dev/push/send', { token: 'device-moving-0003', message: probe('ج') });
      expect(await second.next()).toEqual(probe('ج'));
    } finally {
      first.close();
      second.close();
    }
  });

  it('show a write through one at once on another’s feed, each time', async () => {
    const member = await on(0).newMember();
    const top = async () =>
      json<{ data: { questions: { question_text: string }[] } }>(
        await on(0).post(
          '/api/questions/all/questions',
          { page: 1, category: null },
          member.access,
        ),
      ).data.questions[0]?.question_text;
    for (let round = 0; round < 5; round++) {
      await top();
      await newQuestion(on(1 + (round % 2)), member.access, `سؤال جديد رقم ${round} في القائمة`);
      expect(await top()).toBe(`سؤال جديد رقم ${round} في القائمة\n`);
    }
  });

  it('serve a picture uploaded through one from another', async () => {
    const member = await on(0).newMember();
    const fields = { first_name: 'صاحب التصويرة', interests: '[]' };
    const saved = await updateProfile(on(0), member.access, fields, { bytes: PNG, name: 'a.png' });
    expect(saved.statusCode).toBe(200);
    const image = json<{ data: { user_details: { image: string } } }>(
      await on(1).get('/api/user/dashboard', member.access),
    ).data.user_details.image;
    const served = await fetch(`${baseOf(2)}${new URL(image).pathname}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('cache-control')).toContain('immutable');
    const bytes = Buffer.from(await served.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(PNG.subarray(0, 8));
    const again = await fetch(served.url, {
      headers: { 'If-None-Match': served.headers.get('etag') ?? '' },
    });
    expect(again.status).toBe(304);
    expect((await fetch(`${baseOf(1)}/uploads/${'0'.repeat(32)}.png`)).status).toBe(404);
  });

  it('count an address’s sign-ins together, whichever instance they reach', async () => {
    const limited = await startInstances(2, { QORVANE_SIGNIN_RATE_LIMIT: '3' });
    try {
      const attempt = (n: number) =>
        limited.instances[n % 2]?.post('/api/user/login', {
          email: DEMO_EMAIL,
          password: `not ${DEMO_PASSWORD}`,
          FrBsToken: null,
        });
      for (let i = 0; i < 3; i++) expect((await attempt(i))?.statusCode).toBe(401);
      expect((await attempt(3))?.statusCode).toBe(429);
      expect((await attempt(4))?.statusCode).toBe(429);
    } finally {
      await limited.close();
    }
  });
});
