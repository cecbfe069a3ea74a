import type { MemberStore } from '../accounts/members.js';
import type { Activity } from '../community/activity.js';
import type { PostBudget } from '../community/post_budget.js';
import { notices } from '../community/notices.js';
import type { NotificationStore } from '../community/notifications.js';
import { storedSize } from '../content/post_body.js';
import { POINTS } from '../community/points.js';
import { messages } from '../http/messages.js';
import { refuse } from '../http/refusal.js';
import type { QuestionBody, QuestionHead, QuestionStore } from './question_store.js';

export interface QuestionActsDeps {
  readonly members: MemberStore;
  readonly questions: QuestionStore;
  readonly activity: Activity;
  readonly notifications: NotificationStore;
  readonly budget: PostBudget;
}

/**
 * What members do to questions, each checked against who does it. The stores given are those
 * of one transaction, which holds the whole act.
 */
export function questionActs({
  members,
  questions,
  activity,
  notifications,
  budget,
}: QuestionActsDeps) {
  const existing = async (id: number): Promise<QuestionHead> =>
    (await questions.head(id)) ?? refuse(404, messages.questionNotFound);
  const nameOf = async (memberId: number) => (await members.byId(memberId))?.display_name ?? '';

  return {
    existing,

    async ask(me: number, body: QuestionBody, anonymous: boolean, at: number = Date.now()) {
      await budget.spend(me, storedSize(body), at);
      const id = await questions.create({ memberId: me, anonymous, ...body, at });
      // Asking anonymously earns nothing, so that neither points nor badges tell who asked.
      if (!anonymous) {
        await activity.award(me, POINTS.question, 'question', at);
        await activity.awardBadges(me, id, at);
      }
      return id;
    },

    async edit(me: number, id: number, body: QuestionBody) {
      const question = await existing(id);
      if (question.member_id !== me) refuse(403, messages.notQuestionOwner);
      if (question.status === 2) refuse(403, messages.questionLocked);
      await budget.spend(me, storedSize(body));
      await questions.rewrite(id, body);
    },

    async vote(me: number, id: number, at: number = Date.now()) {
      const question = await existing(id);
      if (question.member_id === me) refuse(403, messages.ownVote);
      if (!(await questions.vote(id, me, at))) refuse(409, messages.alreadyVoted);
      if (question.anonymous === 0) {
        await activity.award(question.member_id, POINTS.questionVote, 'question vote', at);
        await activity.awardBadges(question.member_id, id, at);
      }
      await notifications.add(question.member_id, notices.questionVote(await nameOf(me), id), at);
    },

    async follow(me: number, id: number, at: number = Date.now()) {
      const question = await existing(id);
      if ((await questions.follow(id, me, at)) && question.member_id !== me) {
        await notifications.add(question.member_id, notices.followed(await nameOf(me), id), at);
      }
    },

    async unfollow(me: number, id: number) {
      await questions.unfollow((await existing(id)).id, me);
    },
  };
}

export type QuestionActs = ReturnType<typeof questionActs>;
