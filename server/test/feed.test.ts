import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATEGORIES } from '../src/community/vocabulary.js';
import { ask, DEMO_EMAIL, isArabic, json, startService, type TestService } from './support.js';

interface Summary {
  id: number;
  user_id: unknown;
  user_details: { name: string; points: { total: unknown; style: unknown } };
  question_text: string;
  question: unknown;
  insertion_date: unknown;
  views: unknown;
  vote_count: unknown;
  requester_voted: unknown;
  requester_subscribed: unknown;
  response_count: number;
  category: unknown;
  status: unknown;
}

interface Feed {
  data: { total: number; questions: Summary[] };
}

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startService();
  token = (await service.signIn(DEMO_EMAIL)).access;
});
afterAll(() => service.close());

const feed = (type: string, body: unknown, as = token) =>
  service.post(`/api/questions/${type}/questions`, body, as);
const list = async (type: string, page = 1, category: string | null = null) =>
  json<Feed>(await feed(type, { page, category })).data;

/** Every page of a feed, in order. */
async function wholeFeed(type: string, category: string | null = null) {
  const first = await list(type, 1, category);
  const all = [...first.questions];
  for (let page = 2; all.length < first.total; page++) {
    const next = await list(type, page, category);
    if (next.questions.length === 0) break;
    all.push(...next.questions);
  }
  return { total: first.total, questions: all };
}

describe('the feed records', () => {
  it('carry every key the app reads, in its JSON type', async () => {
    const { questions } = await wholeFeed('all');
    expect(questions.length).toBeGreaterThan(50);
    for (const q of questions) {
      expect(Number.isInteger(q.id)).toBe(true);
      expect(typeof q.user_id).toBe('number');
      expect(typeof q.user_details.name).toBe('string');
      expect(typeof q.user_details.points.total).toBe('string');
      expect(q.user_details.points.style).toMatch(/^#[0-9a-f]{6}$/i);
      expect(typeof q.question_text).toBe('string');
      expect(typeof q.question).toBe('string');
      expect(q.insertion_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(typeof q.views).toBe('number');
      expect(typeof q.requester_voted).toBe('boolean');
      expect(typeof q.requester_subscribed).toBe('boolean');
      expect(typeof q.response_count).toBe('number');
      expect(q.category === null || CATEGORIES.includes(q.category as never)).toBe(true);
      expect(Number.isInteger(q.status)).toBe(true);
      const count = q.vote_count;
      expect(Number.isInteger(count) || (typeof count === 'string' && /^\d+$/.test(count))).toBe(
        true,
      );
    }
    const kinds = new Set(questions.map((q) => typeof q.vote_count));
    expect(kinds).toEqual(new Set(['number', 'string']));
    expect(questions.some((q) => q.status === 2)).toBe(true);
  });

  it('name an anonymous author "مجهول" and never by id', async () => {
    const member = await service.newMember('صاحب السر');
    await ask(service, member.access, 'سؤال بلا اسم على موضوع حساس شوية', true);
    const mine = json<Feed>(await feed('my', { page: 1, category: null }, member.access));
    const seen = (await list('all')).questions.find((q) =>
      q.question_text.startsWith('سؤال بلا اسم'),
    );
    for (const question of [mine.data.questions[0], seen]) {
      expect(question?.user_details.name).toBe('مجهول');
      expect(question?.user_id).toBe(0);
    }
  });
});

describe('paging', () => {
  it('reports the total on every page, pages from 1, and ends with empty pages', async () => {
    const first = await list('all');
    const second = await list('all', 2);
    expect(first.questions).toHaveLength(10);
    expect(second.total).toBe(first.total);
    const ids = new Set([...first.questions, ...second.questions].map((q) => q.id));
    expect(ids.size).toBe(20);
    const beyond = await list('all', Math.ceil(first.total / 10) + 1);
    expect(beyond).toEqual({ total: first.total, questions: [] });
  });

  it.each([[{ page: 0 }], [{ page: '1' }], [{ page: 1.5 }], [{}], [[]]])(
    'refuses the body %j with an Arabic message',
    async (body) => {
      const response = await feed('all', body);
      expect(response.statusCode).toBe(400);
      expect(isArabic(json(response).message)).toBe(true);
    },
  );

  it('refuses an unknown feed type and an unknown category', async () => {
    expect((await feed('hot', { page: 1, category: null })).statusCode).toBe(404);
    const category = await feed('all', { page: 1, category: 'سياسة' });
    expect(category.statusCode).toBe(400);
    expect(isArabic(json(category).message)).toBe(true);
  });
});

describe('feed types', () => {
  const newestFirst = (questions: Summary[]) =>
    questions.every(
      (q, i) => i === 0 || String(questions[i - 1]?.insertion_date) >= String(q.insertion_date),
    );

  it('unanswered: only questions without answers, newest first', async () => {
    const { total, questions } = await wholeFeed('unanswered');
    expect(total).toBe(questions.length);
    expect(questions.length).toBeGreaterThan(10);
    expect(questions.every((q) => q.response_count === 0)).toBe(true);
    expect(newestFirst(questions)).toBe(true);
  });

  it('popular: most votes first', async () => {
    const votes = (await wholeFeed('popular')).questions.map((q) => Number(q.vote_count));
    expect(votes).toEqual([...votes].sort((a, b) => b - a));
  });

  it('uprising: only questions active in the last days', async () => {
    const rising = await wholeFeed('uprising');
    const all = await wholeFeed('all');
    expect(rising.total).toBeGreaterThan(0);
    expect(rising.total).toBeLessThanOrEqual(all.total);
  });

  it('a category narrows every type to its questions', async () => {
    const category = 'سفر وسياحة';
    for (const type of ['all', 'unanswered', 'popular', 'uprising']) {
      const { questions } = await wholeFeed(type, category);
      expect(
        questions.every((q) => q.category === category),
        type,
      ).toBe(true);
    }
    expect((await wholeFeed('all', category)).total).toBe(6);
  });

  it('my: the member’s own questions only, none for a member who asked nothing', async () => {
    const member = await service.newMember();
    const empty = json<Feed>(await feed('my', { page: 1, category: null }, member.access));
    expect(empty.data).toEqual({ total: 0, questions: [] });
    await ask(service, member.access, 'سؤالي الأول في هاذ المجتمع الزين');
    const mine = json<Feed>(await feed('my', { page: 1, category: null }, member.access));
    expect(mine.data.total).toBe(1);
    expect(mine.data.questions[0]?.requester_subscribed).toBe(true);
  });
});

describe('pages read again after a write', () => {
  it('show the write, with each member’s own marks', async () => {
    const [asker, voter, other] = [
      await service.newMember(),
      await service.newMember(),
      await service.newMember(),
    ];
    await ask(service, asker.access, 'سؤال جديد باش نشوفو الفوت في القائمة');
    const top = async (as: string) =>
      json<Feed>(await feed('unanswered', { page: 1, category: null }, as)).data.questions[0];
    const fresh = await top(voter.access);
    expect(fresh).toMatchObject({ vote_count: 0, requester_voted: false });
    await service.post(
      '/api/question/add/vote',
      { question_id: String(fresh?.id), type: 'up' },
      voter.access,
    );
    expect(await top(voter.access)).toMatchObject({
      id: fresh?.id,
      vote_count: 1,
      requester_voted: true,
    });
    expect(await top(other.access)).toMatchObject({
      id: fresh?.id,
      vote_count: 1,
      requester_voted: false,
    });
    await service.post(
      '/api/response/add',
      {
        response: 'جواب يخرج السؤال من القائمة\n',
        response_markdown: '',
        response_text: 'جواب يخرج السؤال من القائمة\n',
        question_id: String(fresh?.id),
      },
      other.access,
    );
    expect((await top(voter.access))?.id).not.toBe(fresh?.id);
  });
});

describe('search', () => {
  const search = async (keywords: string) =>
    json<Feed>(await feed('search', { keywords, page: 1 })).data;

  it.each([
    ['the same words', 'الكسكسي'],
    ['without the article', 'كسكسي'],
    ['with short vowels', 'الكُسْكُسي'],
    ['with a tatweel', 'الكسـكسي'],
  ])('finds a question by %s', async (_case, keywords) => {
    const found = await search(keywords);
    expect(found.questions.some((q) => q.question_text.includes('الكسكسي'))).toBe(true);
  });

  it('folds hamza and taa marbuta forms together', async () => {
    const written = await search('البرمجة');
    const folded = await search('البرمجه');
    expect(folded.total).toBe(written.total);
    expect(written.total).toBeGreaterThan(0);
  });

  it('ranks the question holding more of the words first', async () => {
    const found = await search('لغة برمجة المواقع');
    expect(found.questions[0]?.question_text).toContain('تطوير المواقع');
  });

  it.each([
    ['a Latin word in another case', 'anade', 'ANADE'],
    ['the start of a Latin word', 'Flut', 'Flutter'],
    ['Latin and Arabic words together', 'native أندرويد', 'Flutter'],
    ['a Latin word beside an Arabic one found nowhere', 'iOS زقزقزق', 'Flutter'],
  ])('finds the one question holding %s', async (_case, keywords, holding) => {
    const found = await search(keywords);
    expect(found.total).toBe(1);
    expect(found.questions[0]?.question_text).toContain(holding);
  });

  it('reads Latin letters without their accents, as written and as searched', async () => {
    const member = await service.newMember();
    await ask(service, member.access, 'وين نشربو café مليح في وهران؟');
    for (const keywords of ['cafe', 'CAFÉ', 'Café وهران']) {
      const found = await search(keywords);
      expect(found.questions[0]?.question_text, keywords).toContain('café');
    }
  });

  it('answers an empty result for blanks or unknown words', async () => {
    expect(await search('    ')).toEqual({ total: 0, questions: [] });
    expect((await search('زقزقزق')).total).toBe(0);
  });
});
