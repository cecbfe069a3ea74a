import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answer,
  ask,
  edit,
  isArabic,
  json,
  matching,
  newQuestion,
  postBody,
  readDatabase,
  type SignedIn,
  startService,
  type TestService,
} from './support.js';

let service: TestService;
let asker: SignedIn;
let helper: SignedIn;
let questionId: number;

beforeAll(async () => {
  service = await startService();
  asker = await service.newMember('صاحب السؤال');
  helper = await service.newMember('المعاون');
  questionId = await newQuestion(
    service,
    asker.access,
    'كيفاش نزرع الطماطم في البالكون تاع الدار؟',
  );
});
afterAll(() => service.close());

const question = async (token: string) =>
  json<{ data: { question: Record<string, unknown>; responses: string } }>(
    await service.get(`/api/v2/question/get/${questionId}?page=1`, token),
  ).data;
const answers = async (token: string) =>
  JSON.parse((await question(token)).responses) as Record<string, unknown>[];
const notifications = async (token: string) =>
  json<{ data: { notifications: Record<string, unknown>[] } }>(
    await service.post('/api/notifications/all', { page: 1 }, token),
  ).data.notifications;

describe('asking and editing', () => {
  it('asks with 201 and edits one’s own question with 201', async () => {
    const asked = await ask(service, helper.access, 'سؤال جديد باش نجرب التعديل تاعو');
    expect(asked.statusCode).toBe(201);
    const id = json<{ data: { question_id: number } }>(asked).data.question_id;
    const edited = await edit(service, helper.access, id, 'سؤال جديد بعد ما تبدل شوية');
    expect(edited.statusCode).toBe(201);
    const thread = await service.get(`/api/v2/question/get/${id}?page=1`, helper.access);
    expect(json<{ data: { question: { question: string } } }>(thread).data.question.question).toBe(
      'سؤال جديد بعد ما تبدل شوية\n',
    );
  });

  it.each([
    ['ten characters', '0123456789'],
    ['only blanks around a short text', '   قصير    '],
  ])('refuses a body of %s', async (_case, text) => {
    const response = await ask(service, helper.access, text);
    expect(response.statusCode).toBe(400);
    expect(isArabic(json(response).message)).toBe(true);
  });

  it('refuses an "is_anon" that is not a JSON boolean', async () => {
    const body = postBody('سؤال مجهول بالنص ماشي بالمنطق');
    const response = await service.post(
      '/api/question/add',
      { question: body.html, question_markdown: '', question_text: body.text, is_anon: 'true' },
      helper.access,
    );
    expect(response.statusCode).toBe(400);
  });
});

describe('votes', () => {
  it('a question vote answers 201 once, counts, and tells the author', async () => {
    const vote = () =>
      service.post(
        '/api/question/add/vote',
        { question_id: String(questionId), type: 'up' },
        helper.access,
      );
    expect((await vote()).statusCode).toBe(201);
    const q = (await question(helper.access)).question;
    expect(q.requester_voted).toBe(true);
    expect(q.vote_count).toBe(1);
    const again = await vote();
    expect(again.statusCode).toBe(409);
    expect(isArabic(json(again).message)).toBe(true);
    expect((await notifications(asker.access)).map((n) => n.notification_type)).toContain('vote');
  });

  it('refuses a vote for one’s own question and a vote of another type', async () => {
    const own = await service.post(
      '/api/question/add/vote',
      { question_id: String(questionId), type: 'up' },
      asker.access,
    );
    expect(own.statusCode).toBe(403);
    const down = await service.post(
      '/api/question/add/vote',
      { question_id: String(questionId), type: 'down' },
      helper.access,
    );
    expect(down.statusCode).toBe(400);
  });
});

describe('follows', () => {
  it('subscribe and unsubscribe answer 200 and change requester_subscribed', async () => {
    const body = { question_id: String(questionId) };
    for (const [path, followed] of [
      ['/api/question/subscribe', true],
      ['/api/question/subscribe', true],
      ['/api/question/unsubscribe', false],
    ] as const) {
      expect((await service.post(path, body, helper.access)).statusCode).toBe(200);
      expect((await question(helper.access)).question.requester_subscribed).toBe(followed);
    }
    expect((await notifications(asker.access)).map((n) => n.notification_type)).toContain('subbed');
  });

  it('answers 404 for an unknown question', async () => {
    const response = await service.post(
      '/api/question/subscribe',
      { question_id: '999999' },
      helper.access,
    );
    expect(response.statusCode).toBe(404);
    expect(isArabic(json(response).message)).toBe(true);
  });
});

describe('answers, comments and removal', () => {
  let responseId: number;

  it('an answer answers 201 with its first badge, then with ""', async () => {
    const first = await answer(
      service,
      helper.access,
      questionId,
      'ازرع في أصيص كبير وحطو في الشمس',
    );
    expect(first.statusCode).toBe(201);
    expect(json(first).data).toBe('assets/images/badges/first_answer.png');
    const second = await answer(service, helper.access, questionId, 'وسقيه كل يومين في الصيف');
    expect(json(second).data).toBe('');
    responseId = (await answers(helper.access))[0]?.id as number;
    const types = (await notifications(asker.access)).map((n) => n.notification_type);
    expect(types).toContain('response');
    expect((await notifications(helper.access)).map((n) => n.notification_type)).toContain('badge');
  });

  it('an answer vote answers 201, is counted, and is refused twice and on one’s own', async () => {
    const vote = (token: string) =>
      service.post(
        '/api/response/add/vote',
        { response_id: String(responseId), type: 'up' },
        token,
      );
    expect((await vote(asker.access)).statusCode).toBe(201);
    expect((await answers(asker.access))[0]).toMatchObject({
      requester_voted: true,
      vote_count: 1,
    });
    expect((await vote(asker.access)).statusCode).toBe(409);
    expect((await vote(helper.access)).statusCode).toBe(403);
  });

  it('a comment answers 201 with the new comment record', async () => {
    const response = await service.post(
      '/api/response/add/comment',
      { response_id: String(responseId), comment: '   ' },
      asker.access,
    );
    expect(response.statusCode).toBe(201);
    expect(json(response).data).toEqual({
      comment_text: '   ',
      user_id: 'صاحب السؤال',
      insertion_date: matching(/^\d{4}-\d{2}-\d{2}$/),
    });
    for (const comment of ['لا', '\u0000\u0000\u0000', 'ل\u0000\u0007ا']) {
      const short = await service.post(
        '/api/response/add/comment',
        { response_id: String(responseId), comment },
        asker.access,
      );
      expect(short.statusCode, JSON.stringify(comment)).toBe(400);
    }
    const cleaned = await service.post(
      '/api/response/add/comment',
      { response_id: String(responseId), comment: '\u202eسطر\u0000\nو\t\u2067سطر\u001b\u2069' },
      asker.access,
    );
    expect(json<{ data: { comment_text: string } }>(cleaned).data.comment_text).toBe('سطر\nو\tسطر');
    expect((await notifications(helper.access)).map((n) => n.notification_type)).toContain(
      'comment',
    );
  });

  it('removal: refused for another’s answer and one with comments, done for one’s own', async () => {
    const [commented, plain] = await answers(helper.access);
    const remove = (id: unknown, token: string) =>
      service.post('/api/response/remove', { response_id: String(id) }, token);
    expect((await remove(plain?.id, asker.access)).statusCode).toBe(403);
    expect((await remove(commented?.id, helper.access)).statusCode).toBe(409);
    expect((await remove(plain?.id, helper.access)).statusCode).toBe(200);
    expect((await answers(helper.access)).map((a) => a.id)).toEqual([commented?.id]);
    expect((await remove(plain?.id, helper.access)).statusCode).toBe(404);
  });
});

describe('reports', () => {
  it('answer 201 once per member and item, 409 after, 404 for an unknown answer', async () => {
    const [first] = await answers(asker.access);
    const report = (id: unknown, comment = '') =>
      service.post(
        '/api/violation/add',
        { item_id: String(id), violation_comment: comment, violation_type: 'response' },
        asker.access,
      );
    expect(
      (await report(first?.id, 'سرقة أدبية: إعادة استخدام المحتوى دون مستند')).statusCode,
    ).toBe(201);
    expect((await report(first?.id)).statusCode).toBe(409);
    expect((await report(999999)).statusCode).toBe(404);
  });

  it('keep their text without control characters or what reorders it', async () => {
    const sent = await service.post(
      '/api/violation/add',
      {
        item_id: String(questionId),
        violation_comment: ' \u202eنسخ\u0000 من\u2066 موقع\u2069\nآخر\u202c ',
        violation_type: 'question',
      },
      helper.access,
    );
    expect(sent.statusCode).toBe(201);
    const db = readDatabase(service);
    try {
      const kept = await db
        .selectFrom('violations')
        .select('comment')
        .where('item_type', '=', 'question')
        .where('item_id', '=', questionId)
        .executeTakeFirst();
      expect(kept?.comment).toBe('نسخ من موقع\nآخر');
    } finally {
      await db.destroy();
    }
  });
});

describe('hostile bodies', () => {
  const nested = (depth: number) => `${'<b>'.repeat(depth)}سؤال${'</b>'.repeat(depth)}\n`;
  const asked = (html: string) =>
    service.post(
      '/api/question/add',
      {
        question: html,
        question_markdown: 'سؤال',
        question_text: 'سؤال فيه عناصر وحدة داخل وحدة\n',
        is_anon: false,
      },
      helper.access,
    );

  it('refuses a body nested deeper than 32 elements, before sanitising it', async () => {
    expect((await asked(nested(32))).statusCode).toBe(201);
    for (const html of [nested(33), '<b>'.repeat(300_000), '<b></i>'.repeat(1000)]) {
      const response = await asked(html);
      expect(response.statusCode).toBe(400);
      expect(isArabic(json(response).message)).toBe(true);
    }
    const reply = await service.post(
      '/api/response/add',
      {
        response: nested(40),
        response_markdown: 'جواب',
        response_text: 'جواب فيه عناصر وحدة داخل وحدة\n',
        question_id: String(questionId),
      },
      helper.access,
    );
    expect(reply.statusCode).toBe(400);
  });
});

describe('the write limit', () => {
  it('holds each member to a number of changes a minute, reads and others aside', async () => {
    const limited = await startService({ QORVANE_WRITE_RATE_LIMIT: '3' });
    try {
      const writer = await limited.newMember('كثير الكتابة');
      const other = await limited.newMember('واحد آخر');
      const target = await newQuestion(limited, other.access, 'سؤال باش يتبعوه بزاف ديال الناس');
      const follow = (token: string) =>
        limited.post('/api/question/subscribe', { question_id: String(target) }, token);
      const body = postBody('سؤال جديد من عند كثير الكتابة');
      const changes = [
        () => follow(writer.access),
        () => limited.post('/api/question/unsubscribe', { question_id: target }, writer.access),
        () =>
          limited.post(
            '/api/question/add/vote',
            { question_id: String(target), type: 'up' },
            writer.access,
          ),
      ];
      for (const change of changes) expect((await change()).statusCode).toBeLessThan(300);
      const refused = await limited.post(
        '/api/question/add',
        {
          question: body.html,
          question_markdown: body.markdown,
          question_text: body.text,
          is_anon: false,
        },
        writer.access,
      );
      expect(refused.statusCode).toBe(429);
      expect(isArabic(json(refused).message)).toBe(true);
      expect((await follow(other.access)).statusCode).toBe(200);
      const feed = await limited.post(
        '/api/questions/all/questions',
        { page: 1, category: null },
        writer.access,
      );
      expect(feed.statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
