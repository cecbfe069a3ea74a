import { RETRY_BUTTON, LOADING_MORE } from './paged_list_texts';
import './list_end.css';

/**
 * The one mark after a list's last entry: a spinner while a further page loads, a retry button
 * once it failed. Its slot keeps one height, so the end of the list never moves under the finger.
 */
export function ListEnd({
  loading,
  failed,
  onRetry,
}: {
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
}) {
  return (
    <div className="list-end">
      {loading ? (
        <span className="list-end-spinner" role="progressbar" aria-label={LOADING_MORE} />
      ) : (
        failed && (
          <button type="button" className="list-end-retry" onClick={onRetry}>
            {RETRY_BUTTON}
          </button>
        )
      )}
    </div>
  );
}
