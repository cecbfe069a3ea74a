import { pushMessage, type PushMessage } from '../push/message.js';
import type { GoodiesList } from './goodies_rules.js';
import type { Notice } from './notifications.js';

/** The start of a question, to name it in a notification. */
export function snippet(questionText: string): string {
  const flat = questionText.replace(/[\s\u200b]+/g, ' ').trim();
  return flat.length > 60 ? `${flat.slice(0, 60)}…` : flat;
}

export const notices = {
  answerOnOwn: (who: string, question: string, questionId: number): Notice => ({
    type: 'response',
    title: 'جواب جديد على سؤالك',
    text: `${who} جاوب على: ${snippet(question)}`,
    questionId,
  }),
  answerOnFollowed: (who: string, question: string, questionId: number): Notice => ({
    type: 'response',
    title: 'جواب جديد على سؤال راك تتبع فيه',
    text: `${who} جاوب على: ${snippet(question)}`,
    questionId,
  }),
  questionVote: (who: string, questionId: number): Notice => ({
    type: 'vote',
    title: 'لايك جديد',
    text: `${who} عجبو السؤال تاعك`,
    questionId,
  }),
  answerVote: (who: string, questionId: number): Notice => ({
    type: 'vote',
    title: 'لايك جديد',
    text: `${who} عجبو الجواب تاعك`,
    questionId,
  }),
  comment: (who: string, questionId: number): Notice => ({
    type: 'comment',
    title: 'تعليق جديد',
    text: `${who} علق على الجواب تاعك`,
    questionId,
  }),
  badge: (badgeName: string, questionId: number): Notice => ({
    type: 'badge',
    title: 'مبروك! وسام جديد',
    text: `تحصلت على وسام «${badgeName}»`,
    questionId,
  }),
  goodie: (list: GoodiesList, questionId: number): Notice => ({
    type: 'goodie',
    title: `تفتحتلك ${list.name}`,
    text: `بالأجوبة تاعك تفتحتلك ${list.name}، روح تشوفها`,
    questionId,
  }),
  followed: (who: string, questionId: number): Notice => ({
    type: 'subbed',
    title: 'تابع جديد',
    text: `${who} راه يتبع في السؤال تاعك`,
    questionId,
  }),
};

// Every push carries its visible part in Arabic: that is what the member reads, in the tray
// and on the app's banner; the data part only routes the tap.
export const pushes = {
  answerOnOwn: (question: string, questionId: number): PushMessage =>
    pushMessage('جاك جواب جديد على سؤالك', snippet(question), 'question', String(questionId)),
  answerOnFollowed: (question: string, questionId: number): PushMessage =>
    pushMessage(
      'جاك جواب جديد على سؤال راك تتبع فيه',
      snippet(question),
      'question',
      String(questionId),
    ),
  goodie: (list: GoodiesList, dataTitle: string): PushMessage =>
    pushMessage(`تفتحتلك ${list.name}`, 'روح تشوف واش كاين جديد', dataTitle, '1'),
};
