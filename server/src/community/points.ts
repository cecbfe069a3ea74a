/** Points earned by each act; votes earn the author of what is voted for. */
export const POINTS = {
  question: 2,
  answer: 5,
  questionVote: 1,
  answerVote: 2,
} as const;
