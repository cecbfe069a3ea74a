import type { SavedCopy } from './platform/saved_reading';
import { deferredSavedReading } from './platform/saved_reading';
import { savedFeedKey } from './components/questions/questions_state';
import { HOME_FEED } from './screens/home_screen/home_page';
import { SavedCopies } from './service/saved_copies';

/**
 * The saved reading, its code and database loaded apart from the first page's, and the home
 * feed's saved page read ahead at once: the home page draws it in its first commit when it is in
 * before the service's answer.
 */
export function startSavedReading(): { copies: SavedCopies; home: Promise<SavedCopy | null> } {
  const copies = new SavedCopies(
    deferredSavedReading(() =>
      import('./platform/saved_reading_idb').then((store) => store.openSavedReading()),
    ),
  );
  const key = savedFeedKey(HOME_FEED);
  return { copies, home: key === null ? Promise.resolve(null) : copies.readAhead(key) };
}
