// A phone on a thread reached as a member reaches it: signed in, a search, the first card.
import type { BrowserContextOptions, Request } from 'playwright-core';
import type { Phone } from './phone';
import { seedSession } from './members';
import { openFromSearch } from './roads';
import type { SignedIn } from './session';

export interface ThreadPhone extends Phone {
  /** The pages of thread answers asked for so far. */
  readonly threadPages: number[];
}

/** A phone signed in as the member that opens the thread found by the words from the feed. */
export async function threadPhone(
  openPhone: (profile?: BrowserContextOptions) => Promise<Phone>,
  session: SignedIn,
  words: string,
): Promise<ThreadPhone> {
  const phone = await openPhone();
  await seedSession(phone.context, session);
  const threadPages: number[] = [];
  phone.page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v2/question/get/')) {
      threadPages.push(Number(url.searchParams.get('page')));
    }
  });
  await phone.page.goto('/');
  await openFromSearch(phone.page, words);
  return { ...phone, threadPages };
}
