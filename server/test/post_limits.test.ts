import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DAY_MS } from '../src/community/dates.js';
import { postBudget } from '../src/community/post_budget.js';
import { messages } from '../src/http/messages.js';
import { Refusal } from '../src/http/refusal.js';
import {
  json,
  newQuestion,
  openTestDatabase,
  PNG,
  startService,
  type SignedIn,
  type TestService,
} from './support.js';

const KB = 1024;
/** A picture as the composer embeds it, of about the size given. */
const picture = (size: number) =>
  `<img src="data:image/png;base64,${PNG.toString('base64').replace(/=+$/, '')}${'A'.repeat(size)}" />`;
const TEXT = 'جواب فيه تصويرة كبيرة\n';

let service: TestService;
let member: SignedIn;
let questionId: number;
beforeAll(async () => {
  service = await startService({ QORVANE_DAILY_POST_MB: '2' });
  member = await service.newMember();
  questionId = await newQuestion(service, member.access, 'سؤال باش نجاوبو عليه بتصاور');
});
afterAll(() => service.close());

const answerWith = (token: string, html: string, markdown = TEXT) =>
  service.post(
    '/api/response/add',
    {
      response: html,
      response_markdown: markdown,
      response_text: TEXT,
      question_id: String(questionId),
    },
    token,
  );

describe('a stored post', () => {
  it.each([
    ['a picture of 1000 kB', picture(1000 * KB), TEXT, 201],
    ['a picture of 1100 kB', picture(1100 * KB), TEXT, 413],
    ['1100 kB that sanitising drops', `<b title="${'x'.repeat(1100 * KB)}">${TEXT}</b>`, TEXT, 201],
    ['a Markdown form of 1100 kB', TEXT, 'ب'.repeat(550 * KB), 413],
  ])('with %s is measured as stored, its three forms together', async (_case, html, md, status) => {
    const response = await answerWith((await service.newMember()).access, html, md);
    expect(response.statusCode).toBe(status);
    if (status === 413) expect(json(response).message).toBe(messages.postTooLarge);
  });
});

describe('the daily budget of stored posts', () => {
  it('refuses a member’s post past it with its own message, storing nothing of it, and no one else’s', async () => {
    const writer = await service.newMember();
    for (let i = 0; i < 2; i++)
      expect((await answerWith(writer.access, picture(900 * KB))).statusCode).toBe(201);
    const refused = await answerWith(writer.access, picture(900 * KB));
    expect(refused.statusCode).toBe(429);
    expect(json(refused).message).toBe(messages.postBudgetSpent);
    const thread = await service.get(`/api/v2/question/get/${questionId}?page=1`, writer.access);
    const count = (
      JSON.parse(json<{ data: { responses: string } }>(thread).data.responses) as {
        requester_can_delete: boolean;
      }[]
    ).filter((a) => a.requester_can_delete).length;
    expect(count).toBe(2);
    expect((await answerWith(writer.access, TEXT)).statusCode).toBe(201);
    expect((await answerWith(member.access, picture(900 * KB))).statusCode).toBe(201);
  });

  it('counts each post for 24 hours, edits alike, and nothing when it is 0', async () => {
    const { database, close } = await openTestDatabase();
    try {
      const { db } = database;
      await db
        .insertInto('members')
        .values({ id: 1, display_name: 'عضو', created_at: 0 })
        .execute();
      const budget = postBudget(db, database, 1000);
      const spends = async (bytes: number, at: number) => {
        try {
          await budget.spend(1, bytes, at);
          return true;
        } catch (error) {
          expect(error).toBeInstanceOf(Refusal);
          return false;
        }
      };
      const t = 10 * DAY_MS;
      expect(await spends(600, t)).toBe(true);
      expect(await spends(500, t + 1)).toBe(false);
      expect(await spends(400, t + 2)).toBe(true);
      expect(await spends(1, t + 3)).toBe(false);
      // The first has left the last 24 hours; the second is still in them.
      expect(await spends(600, t + DAY_MS)).toBe(true);
      expect(await spends(1, t + DAY_MS + 1)).toBe(false);
      const unlimited = postBudget(db, database, 0);
      await expect(unlimited.spend(1, 10_000_000, t + DAY_MS + 2)).resolves.toBeUndefined();
    } finally {
      await close();
    }
  });
});
