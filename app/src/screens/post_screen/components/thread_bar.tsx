import arrowIcon from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import { Icon } from '../../../app/icon';
import { usePageTitle } from '../../../app/page_title';
import { BACK_TO_QUESTIONS, LABELS } from '../post_texts';

/** The title bar: the way back, and a thin progress bar while an action runs. */
export function ThreadBar({ isBusy, onBack }: { isBusy: boolean; onBack: () => void }) {
  // Once the first frame is out, so that the thread's request leaves without waiting for it.
  const title = usePageTitle({ afterFirstFrame: true });
  return (
    <header className="thread-bar" data-app-bar>
      <button
        type="button"
        className="thread-back hit-area"
        aria-label={LABELS.back}
        onClick={onBack}
      >
        <Icon svg={arrowIcon} size={26} color="#fff" className="thread-back-arrow" />
      </button>
      <h1 {...title} className="thread-bar-title">
        {BACK_TO_QUESTIONS}
      </h1>
      {isBusy && (
        <span className="thread-busy" role="progressbar" aria-label={LABELS.busy}>
          <span className="thread-busy-bar" />
        </span>
      )}
    </header>
  );
}
