import errorIcon from '@material-symbols/svg-400/outlined/error.svg?raw';
import { Icon } from '../../../app/icon';
import { LABELS } from '../post_texts';

/** In place of a thread that could not be loaded: why, another try, and the way back. */
export function LoadProblem({
  text,
  onRetry,
  onBack,
}: {
  text: string;
  onRetry: () => void;
  onBack: () => void;
}) {
  return (
    <div className="thread-problem" role="alert">
      <Icon svg={errorIcon} size={56} color="#f44336" />
      <p>{text}</p>
      <div className="thread-problem-actions">
        <button type="button" className="thread-help" onClick={onRetry}>
          {LABELS.retry}
        </button>
        <button type="button" className="thread-problem-back" onClick={onBack}>
          {LABELS.back}
        </button>
      </div>
    </div>
  );
}
