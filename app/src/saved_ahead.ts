import { savedFeedKey } from './components/questions/saved_feed_key';
import { deferredSavedReading } from './platform/saved_reading';
import { openSavedReading } from './platform/saved_reading_idb';
import { HOME_FEED } from './screens/home_screen/home_feed';
import { SavedCopies } from './service/saved_copies';

/**
 * The saved reading. This module and its store's code run first, on their own, while the first
 * page's code still loads: the home feed's saved page is read meanwhile, and the home page draws
 * it in its first commit when it is in before the service's answer.
 */
export const savedCopies = new SavedCopies(deferredSavedReading(() => openSavedReading()));

const homeKey = savedFeedKey(HOME_FEED);

/** Settles with the home feed's saved page, or null when there is none. */
export const savedHome = homeKey === null ? Promise.resolve(null) : savedCopies.readAhead(homeKey);
