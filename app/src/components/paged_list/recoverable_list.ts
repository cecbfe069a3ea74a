import type { ConnectivityChanges } from '../../platform/connectivity_changes';

/** What the recovery pieces ask of a list's state: whether its last load failed, and a retry. */
export interface RecoverableList {
  /** The last load ended without an answer to show; nothing of it was merged. */
  readonly loadFailed: boolean;
  /** Asks again for what failed: the first page behind the spinner, a later one at the end. */
  retry(): void;
}

/** A paged list that pull to refresh can start again from its first page. */
export interface RefreshableList extends RecoverableList {
  /** Loads page 1 again in place of what is shown; settles once that load has ended. */
  refresh(): Promise<void>;
}

/**
 * Once the link may be back, a list whose last load failed asks again by itself, once for each
 * such moment. Answers the function that stops watching.
 */
export function reloadOnReconnect(list: RecoverableList, changes: ConnectivityChanges): () => void {
  return changes.onReconnect(() => {
    if (list.loadFailed) list.retry();
  });
}
