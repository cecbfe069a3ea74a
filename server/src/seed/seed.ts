import fs from 'node:fs';
import path from 'node:path';
import { hashPassword } from '../accounts/passwords.js';
import { DAY_MS } from '../community/dates.js';
import type { ServiceConfig } from '../config.js';
import type { goodieStore } from '../goodies/store.js';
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
export async function seedDemo(
  service: Service,
  goodies: ReturnType<typeof goodieStore>,
  now = Date.now(),
): Promise<boolean> {
  const { db, members, questionActs, responseActs } = service;
  if (db.prepare('SELECT 1 FROM members LIMIT 1').get() !== undefined) return false;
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

  const profile = db.prepare<[string, string | null, string | null, number, number]>(
    'UPDATE members SET picture = ?, bio = ?, page = ?, is_facebook = ? WHERE id = ?',
  );
  const interest = db.prepare<[number, number, string]>(
    'INSERT INTO member_interests (member_id, position, name) VALUES (?, ?, ?)',
  );
  // What the staff does: give a category, close a question to edits.
  const classify = db.prepare<[string | null, number, number]>(
    'UPDATE questions SET category = ?, status = ? WHERE id = ?',
  );
  // Records written by the earlier service carry their counts as text.
  const legacyQuestion = db.prepare<[number]>(
    'UPDATE questions SET count_as_text = 1 WHERE id = ?',
  );
  const legacyResponse = db.prepare<[number]>(
    'UPDATE responses SET count_as_text = 1 WHERE id = ?',
  );
  const view = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO question_views (question_id, member_id, viewed_at) VALUES (?, ?, ?)',
  );
  const countViews = db.prepare<[{ id: number }]>(
    `UPDATE questions SET views = (SELECT COUNT(*) FROM question_views WHERE question_id = @id)
     WHERE id = @id`,
  );
  // Whoever read a question read its answers too, the answerer aside.
  const viewAnswers = db.prepare<[{ id: number }]>(
    `INSERT OR IGNORE INTO response_views (response_id, member_id)
     SELECT r.id, v.member_id FROM responses r JOIN question_views v ON v.question_id = r.question_id
     WHERE r.question_id = @id AND v.member_id <> r.member_id`,
  );
  const countAnswerViews = db.prepare<[{ id: number }]>(
    `UPDATE responses SET views = (SELECT COUNT(*) FROM response_views w WHERE w.response_id = id)
     WHERE question_id = @id`,
  );
  const readOld = db.prepare<[number]>('UPDATE notifications SET is_read = 1 WHERE created_at < ?');

  db.transaction(() => {
    const ids = new Map<string, number>();
    for (const member of DEMO_MEMBERS) {
      const id = members.create({
        email: member.email,
        name: member.name,
        passwordHash: hashes.get(member.key) ?? null,
        confirmed: true,
        createdAt: now - member.joinedDaysAgo * DAY_MS,
      });
      ids.set(member.key, id);
      const facebook = member.page?.includes('facebook') === true ? 1 : 0;
      profile.run(`/media/avatars/${member.key}.png`, member.bio, member.page, facebook, id);
      member.interests.forEach((name, position) => interest.run(id, position, name));
    }
    const idOf = (key: string) => ids.get(key) ?? 0;
    const everyone = [...ids.values()];

    DEMO_QUESTIONS.forEach((question, index) => {
      const author = idOf(question.by);
      const asked = now - question.daysAgo * DAY_MS - between(1, 10) * HOUR_MS;
      const text = `${question.text}\n`;
      const questionId = questionActs.ask(
        author,
        { html: `${escapeHtml(question.text)}\n`, markdown: text, text },
        question.anonymous === true,
        asked,
      );
      classify.run(question.category, question.locked === true ? 2 : 1, questionId);
      if (index % 3 === 0) legacyQuestion.run(questionId);
      const others = everyone.filter((m) => m !== author);
      const sometime = () => between(asked, now - HOUR_MS);

      for (const follower of pick(others, between(0, 3))) {
        questionActs.follow(follower, questionId, sometime());
      }
      let answered = asked;
      for (const answer of question.answers ?? []) {
        answered = Math.min(answered + between(1, 20) * HOUR_MS, now - 2 * HOUR_MS);
        const html = answer.html.replace('{picture}', picture);
        const body = { html, markdown: plainText(html), text: plainText(html) };
        const { responseId } = responseActs.answer(idOf(answer.by), questionId, body, answered);
        if (next() < 0.35) legacyResponse.run(responseId);
        let commented = answered;
        for (const [by, comment] of answer.comments ?? []) {
          commented = Math.min(commented + between(1, 12) * HOUR_MS, now - HOUR_MS);
          responseActs.comment(idOf(by), responseId, comment, commented);
        }
        const answerer = idOf(answer.by);
        for (const voter of pick(
          everyone.filter((m) => m !== answerer),
          between(0, 4),
        )) {
          responseActs.vote(voter, responseId, between(answered, now - HOUR_MS));
        }
      }
      for (const voter of pick(others, between(0, 6))) {
        questionActs.vote(voter, questionId, sometime());
      }
      for (const viewer of pick(others, between(2, 10))) view.run(questionId, viewer, sometime());
      countViews.run({ id: questionId });
      viewAnswers.run({ id: questionId });
      countAnswerViews.run({ id: questionId });
    });
    readOld.run(now - 3 * DAY_MS);

    for (const f of DEMO_FREEBIES) {
      goodies.add({
        kind: 'freebie',
        ...f,
        amount: f.savingAmount,
        expiresAt: now + f.endsInDays * DAY_MS,
        createdAt: now - DAY_MS,
      });
    }
    for (const j of DEMO_JOBS) {
      goodies.add({
        kind: 'job',
        ...j,
        amount: j.salary,
        expiresAt: now + j.endsInDays * DAY_MS,
        createdAt: now - DAY_MS,
      });
    }
    for (const p of DEMO_PROJECTS) {
      goodies.add({ kind: 'project', ...p, createdAt: now - p.postedDaysAgo * DAY_MS });
    }
  })();
  return true;
}
