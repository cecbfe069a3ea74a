import { Colors } from '../../app/colors';
import type { Color } from '../../app/hex_to_color';
import { FOLLOWED_BANNER, UNFOLLOWED_BANNER } from './questions_texts';

/** Following a question, or no longer: where it is sent, what it makes of the mark, its banner. */
export interface FollowRoad {
  readonly path: string;
  readonly subscribed: boolean;
  readonly banner: string;
  readonly color: Color;
}

export const FOLLOW: FollowRoad = {
  path: '/api/question/subscribe',
  subscribed: true,
  banner: FOLLOWED_BANNER,
  color: Colors.green,
};

export const UNFOLLOW: FollowRoad = {
  path: '/api/question/unsubscribe',
  subscribed: false,
  banner: UNFOLLOWED_BANNER,
  color: Colors.redAccent,
};

/** The body of a follow or a vote: the question's id as decimal text. */
export const questionBody = (id: number) => ({ question_id: String(id) });
