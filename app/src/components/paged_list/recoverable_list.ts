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

/** A list that loads its page `page` with `getData` and merges page 1 in place of what it shows. */
export interface PagedLoader {
  page: number;
  readonly loadFailed: boolean;
  getData(): Promise<void>;
}

/**
 * A refresh of such a list: page 1 again; until it answers the list stays as it is, and a failure
 * puts back the page that was next, so that the end of the list asks for it as before.
 */
export async function refreshFromFirstPage(list: PagedLoader): Promise<void> {
  const next = list.page;
  list.page = 1;
  await list.getData();
  if (list.loadFailed) list.page = next;
}
