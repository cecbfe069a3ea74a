import { dateFormat } from '../../models/token';
import { SAVED_COPY_FROM } from './paged_list_texts';
import './saved_mark.css';

/** The day and minute a copy was saved, in local time. */
const savedWhen = (savedAt: number) => dateFormat.format(new Date(savedAt)).slice(0, 16);

/** A quiet line over a saved copy, as long as it is shown: what is read may have changed since. */
export function SavedMark({ savedAt }: { savedAt: number | null }) {
  if (savedAt === null) return null;
  return (
    <p className="saved-mark" role="status">
      {SAVED_COPY_FROM}
      <bdi>{savedWhen(savedAt)}</bdi>
    </p>
  );
}
