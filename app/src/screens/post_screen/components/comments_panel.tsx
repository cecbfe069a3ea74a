import type { Answer } from '../../../models/thread';
import type { _PostScreenState } from '../post_screen_state';
import { COMMENT_HINT, COMMENT_PANEL_TITLE, commentCount, LABELS } from '../post_texts';
import './comments_panel.css';

/** The comments of an answer under a header that opens and closes them, and the one field. */
export function CommentsPanel({
  state,
  answer,
  index,
  open,
  commentText,
}: {
  state: _PostScreenState;
  answer: Answer;
  index: number;
  open: boolean;
  commentText: string;
}) {
  const { comments } = answer;
  return (
    <div className="thread-comments">
      <button
        type="button"
        className="thread-comments-header hit-area"
        aria-expanded={open}
        onClick={() => state.togglePanel(answer)}
      >
        <span className="thread-icon thread-icon-comment" />
        <span className="thread-comments-title">{COMMENT_PANEL_TITLE}</span>
        {comments.length > 0 && (
          <span className="thread-comments-count">{commentCount(comments.length)}</span>
        )}
        <span className={`thread-icon thread-icon-expand${open ? ' thread-open' : ''}`} />
      </button>
      {open && (
        <div className="thread-comments-body">
          {comments.length > 0 && (
            <ul className="thread-comment-list">
              {comments.map((comment, at) => (
                <li key={at} className="thread-comment">
                  <p className="thread-comment-text">{comment.commentText}</p>
                  <p className="thread-comment-by">
                    <span>{comment.userId}</span>
                    <bdi className="thread-comment-date">{comment.insertionDate}</bdi>
                  </p>
                </li>
              ))}
            </ul>
          )}
          <form
            className="thread-comment-form"
            onSubmit={(event) => {
              event.preventDefault();
              state.sendComment(index);
            }}
          >
            <span className="thread-icon thread-icon-edit" />
            <input
              className="thread-comment-field"
              type="text"
              enterKeyHint="send"
              placeholder={COMMENT_HINT}
              aria-label={COMMENT_HINT}
              value={commentText}
              onChange={(event) => state.setCommentText(event.currentTarget.value)}
            />
            <button
              type="submit"
              className="thread-action hit-area"
              aria-label={LABELS.sendComment}
            >
              <span className="thread-icon thread-icon-check" />
            </button>
          </form>
        </div>
      )}
    </div>
  );
}
