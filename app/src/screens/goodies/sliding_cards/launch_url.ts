import type { UrlOpener } from '../../../platform/url_opener';
import type { AppEnv } from '../../../service/env';
import type { Goodie } from '../../../models/goodie';

/** Opens the link outside the app, when the system says that it can. */
export async function launchURL(opener: UrlOpener, link: string): Promise<void> {
  if (!(await opener.canOpen(link))) throw new Error(`Could not launch ${link}`);
  await opener.open(link);
}

/** The button of offers and jobs: a link that cannot be opened opens nothing, silently. */
export function openLink(env: Pick<AppEnv, 'urlOpener'>, item: Goodie): void {
  if (item.link !== null) launchURL(env.urlOpener, item.link).catch(() => undefined);
}
