// The phone's saved reading seen from outside, and a link that is down while the app's own files
// still load (on a phone they are in the package).
import type { Page } from 'playwright-core';

/** The keys of the copies that the app has saved; none before it made its store. */
export function savedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === 'qorvane-saved-reading')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const opening = indexedDB.open('qorvane-saved-reading');
      opening.onerror = () => reject(new Error(String(opening.error)));
      opening.onsuccess = () => {
        const db = opening.result;
        const keys = db.transaction('entries').objectStore('entries').getAllKeys();
        keys.onerror = () => reject(new Error(String(keys.error)));
        keys.onsuccess = () => {
          db.close();
          resolve(keys.result.map(String));
        };
      };
    });
  });
}

export interface LinkOff {
  /** The link is back: requests go through, and the phone tells the app it is online. */
  back(): Promise<void>;
}

/**
 * From now on every request to the service and the connectivity probe fails as without a link;
 * the app's files still load, as its lazily loaded parts do on a phone.
 */
export async function linkOff(page: Page, baseUrl: string): Promise<LinkOff> {
  const service = new URL(baseUrl);
  let down = true;
  await page.route(
    (url) => url.origin === service.origin,
    async (route) => {
      const request = route.request();
      const path = new URL(request.url()).pathname;
      const probe = request.method() === 'HEAD' && path === '/';
      if (down && (probe || path.startsWith('/api/'))) await route.abort('internetdisconnected');
      else await route.continue();
    },
  );
  return {
    back: async () => {
      down = false;
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
    },
  };
}
