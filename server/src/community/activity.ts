import type { FastifyBaseLogger } from 'fastify';
import type { PushMessage, PushSender } from '../push/message.js';
import type { Db } from '../storage/db.js';
import { BADGES, type Badge } from './badges.js';
import { GOODIES_LISTS, type GoodieKind, type GoodiesList } from './goodies_rules.js';
import { notices, pushes } from './notices.js';
import type { NotificationStore } from './notifications.js';

/** Points, badges, goodies and push messages: what a member's acts earn them. */
export function activity(
  db: Db,
  notifications: NotificationStore,
  push: PushSender | undefined,
  log: FastifyBaseLogger,
) {
  const addPoints = db.prepare<[number, number]>(
    'UPDATE members SET points = points + ? WHERE id = ?',
  );
  const logPoints = db.prepare<[number, number, string, number]>(
    'INSERT INTO points_log (member_id, points, reason, created_at) VALUES (?, ?, ?, ?)',
  );
  // Badges are public: a question asked anonymously must not earn one, or it tells who asked.
  const standing = db.prepare<
    [number, number, number],
    { points: number; answers: number; questions: number }
  >(
    `SELECT points,
       (SELECT COUNT(*) FROM responses WHERE member_id = ?) AS answers,
       (SELECT COUNT(*) FROM questions WHERE member_id = ? AND anonymous = 0) AS questions
     FROM members WHERE id = ?`,
  );
  const held = db.prepare<[number], { badge: string }>(
    'SELECT badge FROM member_badges WHERE member_id = ?',
  );
  const giveBadge = db.prepare<[number, string, number]>(
    'INSERT OR IGNORE INTO member_badges (member_id, badge, awarded_at) VALUES (?, ?, ?)',
  );
  const answers = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM responses WHERE member_id = ?',
  );
  const opened = db.prepare<[number, string], { kind: string }>(
    'SELECT kind FROM goodie_openings WHERE member_id = ? AND kind = ?',
  );
  const open = db.prepare<[number, string, number]>(
    'INSERT OR IGNORE INTO goodie_openings (member_id, kind, opened_at) VALUES (?, ?, ?)',
  );
  const devices = db.prepare<[number], { token: string }>(
    'SELECT token FROM device_tokens WHERE member_id = ?',
  );
  const forget = db.prepare<[string]>('DELETE FROM device_tokens WHERE token = ?');

  const answerCount = (memberId: number) => answers.get(memberId)?.n ?? 0;

  return {
    award(memberId: number, points: number, reason: string, at = Date.now()) {
      addPoints.run(points, memberId);
      logPoints.run(memberId, points, reason, at);
    },

    /** Gives the member every badge now earned and not yet held; answers with the new ones. */
    awardBadges(memberId: number, questionId: number, at = Date.now()): Badge[] {
      const now = standing.get(memberId, memberId, memberId);
      if (now === undefined) return [];
      const have = new Set(held.all(memberId).map((row) => row.badge));
      const earned = BADGES.filter((badge) => !have.has(badge.key) && badge.earned(now));
      for (const badge of earned) {
        giveBadge.run(memberId, badge.key, at);
        notifications.add(memberId, notices.badge(badge.name, questionId), at);
      }
      return earned;
    },

    answerCount,

    /** How many more answers the member needs for a list; 0 when it is open. */
    answersMissing(memberId: number, kind: GoodieKind): number {
      if (opened.get(memberId, kind) !== undefined) return 0;
      return Math.max(0, GOODIES_LISTS[kind].answersNeeded - answerCount(memberId));
    },

    /** Opens the lists the member's answers have reached; answers with the newly opened. */
    openGoodies(memberId: number, questionId: number, at = Date.now()): GoodiesList[] {
      const count = answerCount(memberId);
      const lists = Object.values(GOODIES_LISTS).filter(
        (list) => count >= list.answersNeeded && open.run(memberId, list.kind, at).changes === 1,
      );
      for (const list of lists) notifications.add(memberId, notices.goodie(list, questionId), at);
      return lists;
    },

    /** The push messages telling a member of newly opened lists. */
    goodiePushes(lists: readonly GoodiesList[]): PushMessage[] {
      return lists.flatMap((list) =>
        list.pushTitle === undefined ? [] : [pushes.goodie(list, list.pushTitle)],
      );
    },

    /** Sends a message to every device of the members, in the background. */
    deliver(memberIds: readonly number[], message: PushMessage): void {
      if (push === undefined) return;
      for (const memberId of memberIds) {
        for (const { token } of devices.all(memberId)) {
          push.send(token, message).then(
            (outcome) => {
              if (outcome === 'gone') forget.run(token);
            },
            (error: unknown) => log.warn({ err: error }, 'a push message was not delivered'),
          );
        }
      }
    },
  };
}

export type Activity = ReturnType<typeof activity>;
