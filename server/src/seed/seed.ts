import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { hashPassword } from '../accounts/passwords.js';
import { DAY_MS } from '../community/dates.js';
import type { ServiceConfig } from '../config.js';
import { goodieStore } from '../goodies/store.js';
import type { Service } from '../service.js';
import { keptSecret, randomSecret, secretsDir } from '../storage/secrets.js';
import { DEMO_FREEBIES, DEMO_JOBS, DEMO_PROJECTS } from './demo_goodies.js';
import { DEMO_MEMBERS } from './demo_members.js';
import { DEMO_QUESTIONS } from './demo_questions.js';

const HOUR_MS = 60 * 60 * 1000;
const PASSWORD_FILE = 'demo-password.txt';
const PICTURE = path.resolve(import.meta.dirname, '..', '..', 'media', 'posts', 'hills.png');

/** The demo accounts' password: the setting, or one generated once into the data folder. */
export function demoPassword(config: ServiceConfig): string {
  return config.demoPassword ?? keptSecret(config.dataDir, PASSWORD_FILE, () => randomSecret(12));
}

/** Where a generated demo password is kept, for the start-up message. */
export const demoPasswordFile = (config: ServiceConfig) =>
  path.join(secretsDir(config.dataDir), PASSWORD_FILE);

/** A small deterministic generator, so that every fresh data folder holds the same demo. */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const plainText = (html: string) =>
  html
    .replace(/<img [^>]*>/g, '\u200b')
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Fills an empty database with the demo community; false when it holds members already. */
export async function seedDemo(service: Service, now = Date.now()): Promise<boolean> {
  const { db } = service.database;
  if ((await db.selectFrom('members').select('id').limit(1).executeTakeFirst()) !== undefined) {
    return false;
  }
  const password = demoPassword(service.config);
  const hashes = new Map<string, string>();
  for (const member of DEMO_MEMBERS.filter((m) => m.signsIn)) {
    hashes.set(member.key, await hashPassword(password));
  }
  const picture = `<img src="data:image/png;base64,${fs.readFileSync(PICTURE).toString('base64')}" />`;
  const next = random(2026);
  const pick = <T>(items: readonly T[], count: number): T[] => {
    const shuffled = [...items];
    for (let i = shuffled.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [shuffled[i], shuffled[j]] = [shuffled[j] as T, shuffled[i] as T];
    }
    return shuffled.slice(0, count);
  };
  const between = (from: number, to: number) => Math.round(from + next() * (to - from));

  await service.transaction(async ({ db: trx, members, questionActs, responseActs }) => {
    const goodies = goodieStore(trx);
    const ids = new Map<string, number>();
    for (const member of DEMO_MEMBERS) {
      const id = await members.create({
        email: member.email,
        name: member.name,
        passwordHash: hashes.get(member.key) ?? null,
        confirmed: true,
        createdAt: now - member.joinedDaysAgo * DAY_MS,
      });
      ids.set(member.key, id);
      const facebook = member.page?.includes('facebook') === true ? 1 : 0;
      await trx
        .updateTable('members')
        .set({
          picture: `/media/avatars/${member.key}.png`,
          bio: member.bio,
          page: member.page,
          is_facebook: facebook,
        })
        .where('id', '=', id)
        .execute();
      if (member.interests.length > 0) {
        await trx
          .insertInto('member_interests')
          .values(member.interests.map((name, position) => ({ member_id: id, position, name })))
          .execute();
      }
    }
    const idOf = (key: string) => ids.get(key) ?? 0;
    const everyone = [...ids.values()];

    for (const [index, question] of DEMO_QUESTIONS.entries()) {
      const author = idOf(question.by);
      const asked = now - question.daysAgo * DAY_MS - between(1, 10) * HOUR_MS;
      const text = `${question.text}\n`;
      const questionId = await questionActs.ask(
        author,
        { html: `${escapeHtml(question.text)}\n`, markdown: text, text },
        question.anonymous === true,
        asked,
      );
      // What the staff does: give a category, close a question to edits. Records written by
      // the earlier service carry their counts as text.
      await trx
        .updateTable('questions')
        .set({
          category: question.category,
          status: question.locked === true ? 2 : 1,
          ...(index % 3 === 0 ? { count_as_text: 1 } : {}),
        })
        .where('id', '=', questionId)
        .execute();
      const others = everyone.filter((m) => m !== author);
      const sometime = () => between(asked, now - HOUR_MS);

      for (const follower of pick(others, between(0, 3))) {
        await questionActs.follow(follower, questionId, sometime());
      }
      let answered = asked;
      for (const answer of question.answers ?? []) {
        answered = Math.min(answered + between(1, 20) * HOUR_MS, now - 2 * HOUR_MS);
        const html = answer.html.replace('{picture}', picture);
        const body = { html, markdown: plainText(html), text: plainText(html) };
        const { responseId } = await responseActs.answer(
          idOf(answer.by),
          questionId,
          body,
          answered,
        );
        if (next() < 0.35) {
          await trx
            .updateTable('responses')
            .set({ count_as_text: 1 })
            .where('id', '=', responseId)
            .execute();
        }
        let commented = answered;
        for (const [by, comment] of answer.comments ?? []) {
          commented = Math.min(commented + between(1, 12) * HOUR_MS, now - HOUR_MS);
          await responseActs.comment(idOf(by), responseId, comment, commented);
        }
        const answerer = idOf(answer.by);
        for (const voter of pick(
          everyone.filter((m) => m !== answerer),
          between(0, 4),
        )) {
          await responseActs.vote(voter, responseId, between(answered, now - HOUR_MS));
        }
      }
      for (const voter of pick(others, between(0, 6))) {
        await questionActs.vote(voter, questionId, sometime());
      }
      const viewers = pick(others, between(2, 10));
      const viewed = viewers.map((viewer) => ({
        question_id: questionId,
        member_id: viewer,
        viewed_at: sometime(),
      }));
      if (viewed.length > 0) await trx.insertInto('question_views').values(viewed).execute();
      await sql`update questions set views = (select count(*) from question_views
        where question_id = ${questionId}) where id = ${questionId}`.execute(trx);
      // Whoever read a question read its answers too, the answerer aside.
      await sql`insert into response_views (response_id, member_id)
        select r.id, v.member_id from responses r
        join question_views v on v.question_id = r.question_id
        where r.question_id = ${questionId} and v.member_id <> r.member_id
        on conflict do nothing`.execute(trx);
      await sql`update responses set views = (select count(*) from response_views w
        where w.response_id = responses.id) where question_id = ${questionId}`.execute(trx);
    }
    await trx
      .updateTable('notifications')
      .set({ is_read: 1 })
      .where('created_at', '<', now - 3 * DAY_MS)
      .execute();

    for (const f of DEMO_FREEBIES) {
      await goodies.add({
        kind: 'freebie',
        ...f,
        amount: f.savingAmount,
        expiresAt: now + f.endsInDays * DAY_MS,
        createdAt: now - DAY_MS,
      });
    }
    for (const j of DEMO_JOBS) {
      await goodies.add({
        kind: 'job',
        ...j,
        amount: j.salary,
        expiresAt: now + j.endsInDays * DAY_MS,
        createdAt: now - DAY_MS,
      });
    }
    for (const p of DEMO_PROJECTS) {
      await goodies.add({ kind: 'project', ...p, createdAt: now - p.postedDaysAgo * DAY_MS });
    }
  });
  return true;
}
