import arrowIcon from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import { useEffect, useRef } from 'react';
import { Icon } from '../../../app/icon';
import { BACK_TO_QUESTIONS, LABELS } from '../post_texts';

/** The title bar: the way back, and a thin progress bar while an action runs. */
export function ThreadBar({ isBusy, onBack }: { isBusy: boolean; onBack: () => void }) {
  const title = useRef<HTMLHeadingElement>(null);
  // A new page starts with its title in focus, once its first frame is out: focusing lays the
  // page out, which would hold back that frame and the thread's request.
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => title.current?.focus({ preventScroll: true }));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return (
    <header className="thread-bar">
      <button type="button" className="thread-back" aria-label={LABELS.back} onClick={onBack}>
        <Icon svg={arrowIcon} size={26} color="#fff" className="thread-back-arrow" />
      </button>
      <h1 ref={title} className="thread-bar-title" tabIndex={-1}>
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
