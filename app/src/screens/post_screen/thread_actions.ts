import { Colors } from '../../app/colors';
import type { Color } from '../../app/hex_to_color';
import {
  FOLLOW,
  questionBody,
  UNFOLLOW,
  type FollowRoad,
} from '../../components/questions/question_follow';
import { VOTE_PROBLEM_TITLE } from '../../components/questions/questions_texts';
import type { Question } from '../../models/question';
import { readPostedComment, sameComment, type Answer } from '../../models/thread';
import type { ActionEnding } from '../../service/service_state';
import {
  ANSWER_DELETED_BANNER,
  COMMENT_POSTED_BANNER,
  COMMENT_PROBLEM_TITLE,
  COMMENT_SHORT_BANNER,
  DELETE_PROBLEM_TITLE,
  FOLLOW_PROBLEM_TITLE,
  REPORT_PROBLEM_TITLE,
  REPORTED_BANNER,
} from './post_texts';
import { ThreadState } from './thread_state';
import { movedVoteCount } from './thread_vote_count';

const MIN_COMMENT_LENGTH = 3;

/** How an action ends by the failure table. */
interface ActionRoad extends Omit<ActionEnding, 'settle'> {
  readonly path: string;
  readonly body: object;
  /** The optimistic change, shown before the request leaves. */
  readonly apply?: () => void;
  /** The effect of an accepted answer, given its body. */
  readonly accepted?: (text: string) => void;
  readonly banner?: { readonly text: string; readonly color: Color };
}

/**
 * The actions on a thread: votes, follows, comments, deletions and reports. A change shown
 * before the answer is taken back only while the records it changed are still the ones shown: a
 * reload meanwhile brought the service's own.
 */
export class ThreadActions extends ThreadState {
  isBusy = false;
  /** The one text of every comment field. */
  commentText = '';
  /** Comments and deletions on their way, so a second press sends nothing. */
  private readonly sending = new Set<string>();

  isDeleting(id: number): boolean {
    return this.sending.has(`delete:${id}`);
  }

  async q_vote(id: number): Promise<void> {
    if (this.question === undefined) return;
    const edition = this.list.edition;
    await this.act({
      path: '/api/question/add/vote',
      body: { ...questionBody(id), type: 'up' },
      expected: 201,
      title: VOTE_PROBLEM_TITLE,
      refusedTitle: VOTE_PROBLEM_TITLE,
      apply: () =>
        this.changeQuestion((question) => ({
          voteCount: movedVoteCount(question.voteCount, 1),
          requesterVoted: true,
        })),
      undo: () => {
        if (!this.replacedSince(edition)) this.unvote();
      },
    });
  }

  /** Takes the question's vote back on the screen only. */
  unvote(): void {
    this.changeQuestion((question) => ({
      voteCount: movedVoteCount(question.voteCount, -1),
      requesterVoted: false,
    }));
  }

  async r_vote(id: number, position: number): Promise<void> {
    if (this.responses[position] === undefined) return;
    const edition = this.list.edition;
    await this.act({
      path: '/api/response/add/vote',
      body: { response_id: String(id), type: 'up' },
      expected: 201,
      title: VOTE_PROBLEM_TITLE,
      refusedTitle: VOTE_PROBLEM_TITLE,
      apply: () =>
        this.changeAnswer(id, (answer) => ({
          voteCount: String(movedVoteCount(answer.voteCount, 1)),
          requesterVoted: true,
        })),
      undo: () => {
        const at = this.responses.findIndex((answer) => answer.id === id);
        if (!this.replacedSince(edition) && at >= 0) this.rUnvote(at);
      },
    });
  }

  /** Takes an answer's vote back on the screen only. */
  rUnvote(position: number): void {
    const id = this.responses[position]?.id;
    if (id === undefined || id === null) return;
    this.changeAnswer(id, (answer) => ({
      voteCount: movedVoteCount(answer.voteCount, -1),
      requesterVoted: false,
    }));
  }

  _q_subscribe(id: number): Promise<void> {
    return this.follow(id, FOLLOW);
  }

  _q_unsubscribe(id: number): Promise<void> {
    return this.follow(id, UNFOLLOW);
  }

  subscribe_helper(): void {
    this.changeQuestion(() => ({ requesterSubscribed: true }));
  }

  unsubscribe_helper(): void {
    this.changeQuestion(() => ({ requesterSubscribed: false }));
  }

  private follow(id: number, road: FollowRoad): Promise<void> {
    const edition = this.list.edition;
    const mark = (subscribed: boolean) =>
      subscribed ? this.subscribe_helper() : this.unsubscribe_helper();
    return this.act({
      path: road.path,
      body: questionBody(id),
      expected: 200,
      title: FOLLOW_PROBLEM_TITLE,
      apply: () => mark(road.subscribed),
      undo: () => {
        if (!this.replacedSince(edition)) mark(!road.subscribed);
      },
      banner: { text: road.banner, color: road.color },
    });
  }

  async _addRComment(text: string, id: number, _position: number): Promise<void> {
    if (text.length < MIN_COMMENT_LENGTH) {
      this.env.banners.show(COMMENT_SHORT_BANNER, Colors.red);
      return;
    }
    const key = `comment:${id}`;
    if (this.sending.has(key)) return;
    const edition = this.list.edition;
    this.sending.add(key);
    await this.act({
      path: '/api/response/add/comment',
      body: { response_id: String(id), comment: text },
      expected: 201,
      title: COMMENT_PROBLEM_TITLE,
      accepted: (reply) => {
        this.appendComment(id, reply, this.replacedSince(edition));
        // Posted: a second press must not post it again. Text typed since is a new comment.
        if (this.commentText === text) this.commentText = '';
      },
      banner: { text: COMMENT_POSTED_BANNER, color: Colors.green },
    });
    this.sending.delete(key);
  }

  /**
   * Puts the new comment last under its answer, found by its id. A reload meanwhile may have
   * brought the answer with the comment already, or dropped it.
   */
  private appendComment(id: number, reply: string, reloaded: boolean): void {
    const comment = readPostedComment(reply);
    if (comment === null) return;
    const answer = this.responses.find((record) => record.id === id);
    if (answer === undefined) return;
    if (reloaded && answer.comments.some((known) => sameComment(known, comment))) return;
    this.changeAnswer(id, () => ({ comments: [...answer.comments, comment] }));
  }

  async _deleteResponse(id: number, _position: number): Promise<void> {
    const key = `delete:${id}`;
    if (this.sending.has(key)) return;
    this.sending.add(key);
    await this.act({
      path: '/api/response/remove',
      body: { response_id: String(id) },
      expected: 200,
      title: DELETE_PROBLEM_TITLE,
      accepted: () => {
        this.list.remove((answer) => answer.id === id);
        this.forgetCopy();
      },
      banner: { text: ANSWER_DELETED_BANNER, color: Colors.orange },
    });
    this.sending.delete(key);
    // The list is shorter now: its end may have come into view.
    if (this.mounted) this._scrollListener();
  }

  _addViolation(reason: string, id: number, itemType: string): Promise<void> {
    return this.act({
      path: '/api/violation/add',
      body: { item_id: String(id), violation_comment: reason, violation_type: itemType },
      expected: 201,
      title: REPORT_PROBLEM_TITLE,
      banner: { text: REPORTED_BANNER, color: Colors.green },
    });
  }

  /** One action: the busy mark, the optimistic change, the request, then the failure table. */
  private async act(road: ActionRoad): Promise<void> {
    this.setState(() => {
      this.isBusy = true;
    });
    road.apply?.();
    const outcome = await this.sendAction(road.path, road.body);
    if (!this.mounted) return;
    const settle = () =>
      this.setState(() => {
        this.isBusy = false;
      });
    if (!this.settleAction(outcome, { ...road, settle })) return;
    this.setState(() => {
      road.accepted?.(outcome.text);
      this.isBusy = false;
    });
    if (road.banner !== undefined) this.env.banners.show(road.banner.text, road.banner.color);
    // What the thread shows changed (a report changes nothing): other screens of it are told.
    if (road.apply !== undefined || road.accepted !== undefined) {
      this.env.questionChanges.announce({ questionId: this.questionId, from: this });
    }
  }

  private changeQuestion(change: (question: Question) => Partial<Question>): void {
    const question = this.question;
    if (question === undefined) return;
    this.setState(() => {
      this.question = { ...question, ...change(question) };
    });
  }

  private changeAnswer(id: number, change: (answer: Answer) => Partial<Answer>): void {
    this.setState(() =>
      this.list.change(
        (answer) => answer.id === id,
        (answer) => ({ ...answer, ...change(answer) }),
      ),
    );
  }
}
