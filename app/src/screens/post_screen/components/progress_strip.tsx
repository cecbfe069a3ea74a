import { LABELS } from '../post_texts';

/** Room for the small spinner of a page load, kept when empty so heights stay put. */
export function ProgressStrip({ shown }: { shown: boolean }) {
  return (
    <div className="thread-progress">
      {shown && <span className="thread-spinner" role="progressbar" aria-label={LABELS.loading} />}
    </div>
  );
}
