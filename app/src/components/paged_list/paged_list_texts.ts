// The recovery pieces' fixed texts, exactly as members read them (every blank counts).

export const RETRY_BUTTON = 'عاود سيي';
export const LOADING_MORE = 'راهو يحمّل';
export const LIST_END = 'هذا كل شي';
export const PULL_HINT = 'جبد لتحت باش تجدد';
export const RELEASE_HINT = 'سيّب باش تجدد';
export const REFRESHING = 'راهو يتجدد...';
/** Beside a copy saved on an earlier visit, followed by when it was saved. */
export const SAVED_COPY_FROM = 'نسخة محفوظة من ';
