import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answer,
  anyOf,
  DEMO_EMAIL,
  isArabic,
  json,
  matching,
  newQuestion,
  type SignedIn,
  startService,
  type TestService,
} from './support.js';

interface Thread {
  data: { question: Record<string, unknown>; responses: string; total: number };
}
interface AnswerRecord {
  id: number;
  response: string;
  user_id: unknown;
  user_details: { name: string; image: string; badges_obtained: { image: string; name: string }[] };
  insertion_date: string;
  views: number;
  vote_count: unknown;
  requester_voted: boolean;
  requester_can_delete: boolean;
  comments: { comment_text: string; user_id: unknown; insertion_date: string }[];
}

let service: TestService;
let asker: SignedIn;
let helper: SignedIn & { email: string };
let questionId: number;

beforeAll(async () => {
  service = await startService();
  asker = await service.newMember('صاحب السؤال');
  helper = await service.newMember('المعاون');
  questionId = await newQuestion(service, asker.access, 'سؤال فيه أجوبة بزاف باش نجربو الصفحات');
  for (let i = 1; i <= 12; i++) {
    await answer(service, i % 2 ? helper.access : asker.access, questionId, `الجواب رقم ${i} هنا`);
  }
});
afterAll(() => service.close());

const thread = async (page: number, token: string) =>
  json<Thread>(await service.get(`/api/v2/question/get/${questionId}?page=${page}`, token)).data;
const answersOf = (data: Thread['data']) => JSON.parse(data.responses) as AnswerRecord[];

describe('a thread', () => {
  it('sends its answers as JSON text, ten a page, oldest first, with the total', async () => {
    const first = await thread(1, helper.access);
    expect(typeof first.responses).toBe('string');
    expect(first.total).toBe(12);
    const pageOne = answersOf(first);
    const pageTwo = answersOf(await thread(2, helper.access));
    expect(pageOne).toHaveLength(10);
    expect(pageTwo).toHaveLength(2);
    expect([...pageOne, ...pageTwo].map((a) => a.response)).toEqual(
      Array.from({ length: 12 }, (_, i) => `الجواب رقم ${i + 1} هنا\n`),
    );
    expect(answersOf(await thread(3, helper.access))).toEqual([]);
  });

  it('carries the keys and forms of the question and answer records', async () => {
    const data = await thread(1, helper.access);
    const q = data.question;
    expect(q.id).toBe(questionId);
    expect(q.question).toBe('سؤال فيه أجوبة بزاف باش نجربو الصفحات\n');
    expect(q.user_details).toMatchObject({
      name: 'صاحب السؤال',
      badges_obtained: anyOf(Array),
    });
    const [first] = answersOf(data);
    expect(first).toMatchObject({
      id: anyOf(Number),
      user_id: anyOf(Number),
      insertion_date: matching(/^\d{4}-\d{2}-\d{2}$/),
      views: anyOf(Number),
      requester_voted: false,
      comments: [],
    });
    expect(first?.user_details.image).toMatch(/^http:\/\/[^/]+\/media\/avatars\/default\.png$/);
    expect(first?.user_details.badges_obtained).toContainEqual({
      image: 'assets/images/badges/first_answer.png',
      name: 'أول جواب',
    });
  });

  it('lets only the author of an answer without comments delete it', async () => {
    const mine = (token: string) =>
      thread(1, token).then((d) => answersOf(d).map((a) => a.requester_can_delete));
    expect(await mine(helper.access)).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
    ]);
    const [first] = answersOf(await thread(1, helper.access));
    await service.post(
      '/api/response/add/comment',
      { response_id: String(first?.id), comment: 'تعليق' },
      asker.access,
    );
    expect((await mine(helper.access))[0]).toBe(false);
  });

  it('counts a member’s view once, and not the author’s', async () => {
    const views = async (token: string) => (await thread(1, token)).question.views;
    const before = await views(asker.access);
    const reader = await service.newMember();
    expect(await views(reader.access)).toBe(Number(before) + 1);
    expect(await views(reader.access)).toBe(Number(before) + 1);
    expect(await views(asker.access)).toBe(Number(before) + 1);
  });

  it.each([
    ['an unknown question', '/api/v2/question/get/999999?page=1', 404],
    ['a page 0', '/api/v2/question/get/1?page=0', 400],
    ['a text id', '/api/v2/question/get/abc?page=1', 400],
  ])('refuses %s with an Arabic message', async (_case, url, status) => {
    const response = await service.get(url, helper.access);
    expect(response.statusCode).toBe(status);
    expect(isArabic(json(response).message)).toBe(true);
  });
});

describe('the demo threads', () => {
  it('hold HTML answers with lists, links, a picture and comments by display name', async () => {
    const token = (await service.signIn(DEMO_EMAIL)).access;
    const all: AnswerRecord[] = [];
    for (let id = 1; id <= 63; id++) {
      const response = await service.get(`/api/v2/question/get/${id}?page=1`, token);
      all.push(...answersOf(json<Thread>(response).data));
    }
    const bodies = all.map((a) => a.response).join('\n');
    for (const element of [
      '<ul>',
      '<ol>',
      '<a href="https://',
      '<b>',
      '<img src="data:image/png;base64,',
    ]) {
      expect(bodies).toContain(element);
    }
    const comments = all.flatMap((a) => a.comments);
    expect(comments.length).toBeGreaterThan(5);
    expect(comments.every((c) => typeof c.user_id === 'string' && isArabic(c.user_id))).toBe(true);
    expect(new Set(all.map((a) => typeof a.vote_count))).toEqual(new Set(['number', 'string']));
  });
});
