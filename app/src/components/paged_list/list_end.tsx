import { LIST_END, LOADING_MORE, RETRY_BUTTON } from './paged_list_texts';
import './list_end.css';

/**
 * The one mark after a list's last entry: a spinner while a further page loads, a retry button
 * once it failed, and the end itself once the last page is in (`complete`). Its slot keeps one
 * height, so the end of the list never moves under the finger.
 */
export function ListEnd({
  loading,
  failed,
  onRetry,
  complete = false,
}: {
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
  complete?: boolean;
}) {
  return (
    <div className="list-end">
      {loading ? (
        <span className="list-end-spinner" role="progressbar" aria-label={LOADING_MORE} />
      ) : failed ? (
        <button type="button" className="list-end-retry" onClick={onRetry}>
          {RETRY_BUTTON}
        </button>
      ) : (
        complete && <p className="list-end-done">{LIST_END}</p>
      )}
    </div>
  );
}
