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

/** What members do to answers, each checked against who does it, each in one transaction. */
export function responseActs(deps: ResponseActsDeps) {
  const { db, members, questions, responses, activity, notifications, budget } = deps;
  const existing = (id: number): ResponseHead =>
    responses.head(id) ?? refuse(404, messages.responseNotFound);
  const nameOf = (memberId: number) => members.byId(memberId)?.display_name ?? '';

  return {
    answer: db.transaction(
      (me: number, questionId: number, body: QuestionBody, at: number = Date.now()): Answered => {
        const question = questions.head(questionId) ?? refuse(404, messages.questionNotFound);
        budget.spend(me, storedSize(body), at);
        const responseId = responses.create({ questionId, memberId: me, ...body, at });
        activity.award(me, POINTS.answer, 'answer', at);
        const who = nameOf(me);
        if (question.member_id !== me) {
          notifications.add(
            question.member_id,
            notices.answerOnOwn(who, question.body_text, questionId),
            at,
          );
        }
        const followers = questions.followers(questionId).filter((m) => m !== me);
        for (const follower of followers.filter((m) => m !== question.member_id)) {
          notifications.add(
            follower,
            notices.answerOnFollowed(who, question.body_text, questionId),
            at,
          );
        }
        const opened = activity.openGoodies(me, questionId, at);
        return {
          responseId,
          badge: activity.awardBadges(me, questionId, at)[0],
          outbox: [
            {
              to: followers.filter((m) => m === question.member_id),
              message: pushes.answerOnOwn(question.body_text, questionId),
            },
            {
              to: followers.filter((m) => m !== question.member_id),
              message: pushes.answerOnFollowed(question.body_text, questionId),
            },
            ...activity.goodiePushes(opened).map((message) => ({ to: [me], message })),
          ],
        };
      },
    ),

    vote: db.transaction((me: number, id: number, at: number = Date.now()) => {
      const response = existing(id);
      if (response.member_id === me) refuse(403, messages.ownVote);
      if (!responses.vote(id, me, at)) refuse(409, messages.alreadyVoted);
      activity.award(response.member_id, POINTS.answerVote, 'answer vote', at);
      activity.awardBadges(response.member_id, response.question_id, at);
      notifications.add(
        response.member_id,
        notices.answerVote(nameOf(me), response.question_id),
        at,
      );
    }),

    comment: db.transaction((me: number, id: number, text: string, at: number = Date.now()) => {
      const response = existing(id);
      responses.comment(id, me, text, at);
      if (response.member_id !== me) {
        notifications.add(
          response.member_id,
          notices.comment(nameOf(me), response.question_id),
          at,
        );
      }
      return { body: text, created_at: at, display_name: nameOf(me) };
    }),

    remove: db.transaction((me: number, id: number) => {
      const response = existing(id);
      if (response.member_id !== me) refuse(403, messages.notResponseOwner);
      if (response.comments > 0) refuse(409, messages.responseHasComments);
      responses.remove(response);
      // What the answer earned goes with it.
      const earned = POINTS.answer + POINTS.answerVote * response.vote_count;
      activity.award(me, -earned, 'answer removed');
    }),
  };
}

export type ResponseActs = ReturnType<typeof responseActs>;
