import type { MemberStore } from '../accounts/members.js';
import type { Activity } from '../community/activity.js';
import type { PostBudget } from '../community/post_budget.js';
import { notices } from '../community/notices.js';
import type { NotificationStore } from '../community/notifications.js';
import { storedSize } from '../content/post_body.js';
import { POINTS } from '../community/points.js';
import { messages } from '../http/messages.js';
import { refuse } from '../http/refusal.js';
import type { Db } from '../storage/db.js';
import type { QuestionBody, QuestionHead, QuestionStore } from './question_store.js';

export interface QuestionActsDeps {
  readonly db: Db;
  readonly members: MemberStore;
  readonly questions: QuestionStore;
  readonly activity: Activity;
  readonly notifications: NotificationStore;
  readonly budget: PostBudget;
}

/** What members do to questions, each checked against who does it, each in one transaction. */
export function questionActs({
  db,
  members,
  questions,
  activity,
  notifications,
  budget,
}: QuestionActsDeps) {
  const existing = (id: number): QuestionHead =>
    questions.head(id) ?? refuse(404, messages.questionNotFound);
  const nameOf = (memberId: number) => members.byId(memberId)?.display_name ?? '';

  return {
    existing,

    ask: db.transaction(
      (me: number, body: QuestionBody, anonymous: boolean, at: number = Date.now()): number => {
        budget.spend(me, storedSize(body), at);
        const id = questions.create({ memberId: me, anonymous, ...body, at });
        // Asking anonymously earns nothing, so that neither points nor badges tell who asked.
        if (!anonymous) {
          activity.award(me, POINTS.question, 'question', at);
          activity.awardBadges(me, id, at);
        }
        return id;
      },
    ),

    edit: db.transaction((me: number, id: number, body: QuestionBody) => {
      const question = existing(id);
      if (question.member_id !== me) refuse(403, messages.notQuestionOwner);
      if (question.status === 2) refuse(403, messages.questionLocked);
      budget.spend(me, storedSize(body));
      questions.rewrite(id, body);
    }),

    vote: db.transaction((me: number, id: number, at: number = Date.now()) => {
      const question = existing(id);
      if (question.member_id === me) refuse(403, messages.ownVote);
      if (!questions.vote(id, me, at)) refuse(409, messages.alreadyVoted);
      if (question.anonymous === 0) {
        activity.award(question.member_id, POINTS.questionVote, 'question vote', at);
        activity.awardBadges(question.member_id, id, at);
      }
      notifications.add(question.member_id, notices.questionVote(nameOf(me), id), at);
    }),

    follow: db.transaction((me: number, id: number, at: number = Date.now()) => {
      const question = existing(id);
      if (questions.follow(id, me, at) && question.member_id !== me) {
        notifications.add(question.member_id, notices.followed(nameOf(me), id), at);
      }
    }),

    unfollow: (me: number, id: number) => {
      questions.unfollow(existing(id).id, me);
    },
  };
}

export type QuestionActs = ReturnType<typeof questionActs>;
