import type { UrlOpener } from '../../../platform/url_opener';
import type { AppEnv } from '../../../service/env';
import type { GoodieItem } from './deck_kind';

/** Opens the link outside the app, when the system says that it can. */
export async function launchURL(opener: UrlOpener, link: string): Promise<void> {
  if (!(await opener.canOpen(link))) throw new Error(`Could not launch ${link}`);
  await opener.open(link);
}

/** The button of offers and jobs: a link that cannot be opened opens nothing, silently. */
export function openLink(env: Pick<AppEnv, 'urlOpener'>, item: GoodieItem): void {
  const link = item.link;
  if (typeof link === 'string') launchURL(env.urlOpener, link).catch(() => undefined);
}
