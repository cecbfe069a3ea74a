import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answer,
  anyOf,
  containing,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  isArabic,
  json,
  matching,
  newQuestion,
  openStream as openStreamOf,
  startService,
  type TestService,
} from './support.js';

let service: TestService;
let base: string;
let questionIds: number[];

beforeAll(async () => {
  service = await startService();
  base = await service.app.listen({ port: 0, host: '127.0.0.1' });
  const asker = await service.newMember('كثير الأسئلة');
  questionIds = [];
  for (const topic of ['الخبز', 'الزيتون', 'العسل', 'التمر', 'الحليب', 'القهوة', 'الشاي']) {
    questionIds.push(
      await newQuestion(service, asker.access, `واش هي أحسن طريقة باش نحفظو ${topic}؟`),
    );
  }
});
afterAll(() => service.close());

const openStream = (token: string) => openStreamOf(base, token);

async function memberWithDevice(device: string) {
  const member = await service.newMember();
  await service.post('/api/user/login', {
    email: member.email,
    password: 'a good password',
    FrBsToken: device,
  });
  return member;
}

const goodies = (kind: string, token: string) => service.get(`/api/${kind}/view/1`, token);

describe('goodies', () => {
  it('stay closed below their thresholds, saying how many answers are missing', async () => {
    const member = await service.newMember();
    for (const [kind, missing] of [
      ['freebies', 'جوابين'],
      ['jobs', '4 أجوبة'],
      ['projects', '6 أجوبة'],
    ] as const) {
      const response = await goodies(kind, member.access);
      expect(response.statusCode).toBe(403);
      const { message } = json<{ message: string }>(response);
      expect(isArabic(message)).toBe(true);
      expect(message).toContain(missing);
    }
  });

  it('open with the answers, tell the member by a notification and a push message', async () => {
    const stream = await openStream('device-goodies-0001');
    try {
      const member = await memberWithDevice('device-goodies-0001');
      await answer(service, member.access, questionIds[0] ?? 0, 'نحفظوه في بلاصة باردة ونظيفة');
      expect((await goodies('freebies', member.access)).statusCode).toBe(403);
      const missingOne = json<{ message: string }>(await goodies('freebies', member.access));
      expect(missingOne.message).toContain('جواب واحد');
      await answer(service, member.access, questionIds[1] ?? 0, 'في قرعة بالزيت والملح مليح');

      const pushed = await stream.next();
      expect(pushed.data).toEqual({ title: 'freebies', body: '1' });
      expect(isArabic(pushed.notification.title)).toBe(true);
      const open = await goodies('freebies', member.access);
      expect(open.statusCode).toBe(200);
      const items = json<{ data: Record<string, unknown>[] }>(open).data;
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) {
        expect(item).toMatchObject({
          freebie_title: anyOf(String),
          expiration_date: matching(/^\d{4}-\d{2}-\d{2}$/),
          image: matching(/^http:\/\/[^/]+\/media\/goodies\/\w+\.png$/),
          saving_amount: anyOf(Number),
          category: anyOf(String),
          description: anyOf(String),
          link: matching(/^https:\/\//),
        });
      }
      const list = json<{ data: { notifications: { notification_type: string }[] } }>(
        await service.post('/api/notifications/all', { page: 1 }, member.access),
      );
      expect(list.data.notifications.map((n) => n.notification_type)).toContain('goodie');
    } finally {
      stream.close();
    }
  });

  it('give each kind its own keys: jobs with a salary, projects with a budget and details', async () => {
    const demo = await service.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    const jobs = json<{ data: Record<string, unknown>[] }>(await goodies('jobs', demo.access));
    expect(jobs.data.some((job) => job.salary === 0)).toBe(true);
    expect(jobs.data[0]).toMatchObject({
      job_title: anyOf(String),
      salary: anyOf(Number),
    });
    const projects = await goodies('projects', demo.access);
    expect(projects.statusCode).toBe(403);
    expect(json<{ message: string }>(projects).message).toContain('جواب واحد');
    await answer(
      service,
      demo.access,
      questionIds[2] ?? 0,
      'العسل ماعندوش تاريخ انتهاء إذا تسكر مليح',
    );
    const opened = json<{ data: Record<string, unknown>[] }>(
      await goodies('projects', demo.access),
    );
    expect(opened.data[0]).toMatchObject({
      project_title: anyOf(String),
      insertion_date: matching(/^\d{4}-\d{2}-\d{2}$/),
      budget: anyOf(String),
      details: containing('<ul>'),
    });
  });
});

describe('push messages', () => {
  it('tell the asker and the followers of a new answer, each in Arabic words of their own, the answerer aside', async () => {
    const streams = await Promise.all(
      ['device-asker-0001', 'device-follower-0002', 'device-answerer-0002'].map(openStream),
    );
    try {
      const asker = await memberWithDevice('device-asker-0001');
      const questionId = await newQuestion(service, asker.access, 'كيفاش نحفظو التمر حتى للصيف؟');
      const follower = await memberWithDevice('device-follower-0002');
      await service.post(
        '/api/question/subscribe',
        { question_id: String(questionId) },
        follower.access,
      );
      const helper = await memberWithDevice('device-answerer-0002');
      await answer(service, helper.access, questionId, 'التمر يتحفظ في الثلاجة في علبة مسكرة');
      const [toAsker, toFollower] = await Promise.all(streams.slice(0, 2).map((s) => s.next()));
      expect([toAsker?.notification.title, toFollower?.notification.title]).toEqual([
        'جاك جواب جديد على سؤالك',
        'جاك جواب جديد على سؤال راك تتبع فيه',
      ]);
      for (const pushed of [toAsker, toFollower]) {
        expect(pushed?.data).toEqual({ title: 'question', body: String(questionId) });
        expect(pushed?.notification.body).toContain('التمر');
      }
      // The answerer's own device hears nothing of it: the next message it gets is this one.
      const probe = {
        notification: { title: 'تجربة', body: 'رسالة تجربة' },
        data: { title: 'question', body: '1' },
      };
      await service.post('/dev/push/send', { token: 'device-answerer-0002', message: probe });
      expect(await streams[2]?.next()).toEqual(probe);
    } finally {
      for (const stream of streams) stream.close();
    }
  });

  it('reach the new token of a signed-in member’s device, which only that member may register', async () => {
    const member = await memberWithDevice('device-before-0005');
    const renewed = { token: 'device-renewed-0005', token_type: 'firebase' };
    expect((await service.post('/api/token/device', renewed)).statusCode).toBe(401);
    for (const refused of [
      { token: 'bad token with blanks', token_type: 'firebase' },
      { token: 'error', token_type: 'firebase' },
      { token: 'device-renewed-0005', token_type: 'apns' },
      { token: null, token_type: 'firebase' },
    ]) {
      const response = await service.post('/api/token/device', refused, member.access);
      expect([response.statusCode, isArabic(json(response).message)]).toEqual([400, true]);
    }
    expect((await service.post('/api/token/device', renewed, member.access)).statusCode).toBe(200);
    const stream = await openStream('device-renewed-0005');
    try {
      const questionId = await newQuestion(
        service,
        member.access,
        'شكون يعرف يصلح الراديو القديم؟',
      );
      const helper = await service.newMember();
      await answer(service, helper.access, questionId, 'جيبو نشوفو، نعرف نصلح الراديوات');
      expect((await stream.next()).data).toEqual({ title: 'question', body: String(questionId) });
    } finally {
      stream.close();
    }
  });

  it('keep an injected message for a device until its stream opens', async () => {
    const message = {
      notification: { title: 'تجربة', body: 'رسالة تجربة' },
      data: { title: 'question', body: '42' },
    };
    const sent = await service.post('/dev/push/send', { token: 'device-later-0003', message });
    expect(sent.statusCode).toBe(200);
    const stream = await openStream('device-later-0003');
    try {
      expect(await stream.next()).toEqual(message);
    } finally {
      stream.close();
    }
  });

  it('end the older stream of a device with a "replaced" event when a newer one opens', async () => {
    const older = await fetch(`${base}/dev/push/stream?token=device-twice-0004`);
    const newer = await openStream('device-twice-0004');
    try {
      expect(await older.text()).toMatch(/event: replaced\ndata: \n\n$/);
      const message = {
        notification: { title: 'تجربة', body: 'للجديد برك' },
        data: { title: 'freebies', body: '1' },
      };
      await service.post('/dev/push/send', { token: 'device-twice-0004', message });
      expect(await newer.next()).toEqual(message);
    } finally {
      newer.close();
    }
  });

  it('refuses an injected message that is not in the Firebase shape', async () => {
    const response = await service.post('/dev/push/send', {
      token: 'device-later-0003',
      message: { title: 'question', body: '42' },
    });
    expect(response.statusCode).toBe(400);
    expect(isArabic(json(response).message)).toBe(true);
  });
});
