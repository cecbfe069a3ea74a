import type { Badge } from '../community/badges.js';
import { notices, pushes } from '../community/notices.js';
import { POINTS } from '../community/points.js';
import { storedSize } from '../content/post_body.js';
import { messages } from '../http/messages.js';
import { refuse } from '../http/refusal.js';
import type { PushMessage } from '../push/message.js';
import type { QuestionActsDeps } from '../questions/acts.js';
import type { QuestionBody } from '../questions/question_store.js';
import type { ResponseHead, ResponseStore } from './response_store.js';

export interface ResponseActsDeps extends QuestionActsDeps {
  readonly responses: ResponseStore;
}

export interface Answered {
  readonly responseId: number;
  /** The first badge the answer earned its author, if any. */
  readonly badge: Badge | undefined;
  /** Push messages to send once the answer is stored. */
  readonly outbox: readonly { readonly to: readonly number[]; readonly message: PushMessage }[];
}

/**
 * What members do to answers, each checked against who does it. The stores given are those of
 * one transaction, which holds the whole act.
 */
export function responseActs(deps: ResponseActsDeps) {
  const { members, questions, responses, activity, notifications, budget } = deps;
  const found = (response: ResponseHead | undefined): ResponseHead =>
    response ?? refuse(404, messages.responseNotFound);
  const nameOf = async (memberId: number) => (await members.byId(memberId))?.display_name ?? '';

  return {
    async answer(
      me: number,
      questionId: number,
      body: QuestionBody,
      at: number = Date.now(),
    ): Promise<Answered> {
      const question = (await questions.head(questionId)) ?? refuse(404, messages.questionNotFound);
      await budget.spend(me, storedSize(body), at);
      const responseId = await responses.create({ questionId, memberId: me, ...body, at });
      await activity.award(me, POINTS.answer, 'answer', at);
      const who = await nameOf(me);
      if (question.member_id !== me) {
        await notifications.add(
          question.member_id,
          notices.answerOnOwn(who, question.body_text, questionId),
          at,
        );
      }
      const followers = (await questions.followers(questionId)).filter((m) => m !== me);
      for (const follower of followers.filter((m) => m !== question.member_id)) {
        await notifications.add(
          follower,
          notices.answerOnFollowed(who, question.body_text, questionId),
          at,
        );
      }
      const opened = await activity.openGoodies(me, questionId, at);
      const [badge] = await activity.awardBadges(me, questionId, at);
      return {
        responseId,
        badge,
        outbox: [
          {
            to: followers.filter((m) => m === question.member_id),
            message: pushes.answerOnOwn(question.body_text, questionId),
          },
          {
            to: followers.filter((m) => m !== question.member_id),
            message: pushes.answerOnFollowed(question.body_text, questionId),
          },
          ...opened.flatMap((list) =>
            list.pushTitle === undefined
              ? []
              : [{ to: [me], message: pushes.goodie(list, list.pushTitle) }],
          ),
        ],
      };
    },

    async vote(me: number, id: number, at: number = Date.now()) {
      const response = found(await responses.head(id));
      if (response.member_id === me) refuse(403, messages.ownVote);
      if (!(await responses.vote(id, me, at))) refuse(409, messages.alreadyVoted);
      await activity.award(response.member_id, POINTS.answerVote, 'answer vote', at);
      await activity.awardBadges(response.member_id, response.question_id, at);
      await notifications.add(
        response.member_id,
        notices.answerVote(await nameOf(me), response.question_id),
        at,
      );
    },

    async comment(me: number, id: number, text: string, at: number = Date.now()) {
      const response = found(await responses.head(id));
      await responses.comment(id, me, text, at);
      const name = await nameOf(me);
      if (response.member_id !== me) {
        await notifications.add(
          response.member_id,
          notices.comment(name, response.question_id),
          at,
        );
      }
      return { body: text, created_at: at, display_name: name };
    },

    async remove(me: number, id: number) {
      const response = found(await responses.headForChange(id));
      if (response.member_id !== me) refuse(403, messages.notResponseOwner);
      if (response.comments > 0) refuse(409, messages.responseHasComments);
      await responses.remove(response);
      // What the answer earned goes with it.
      const earned = POINTS.answer + POINTS.answerVote * response.vote_count;
      await activity.award(me, -earned, 'answer removed');
    },
  };
}

export type ResponseActs = ReturnType<typeof responseActs>;
