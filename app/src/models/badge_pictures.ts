import { jsonObject } from './record_values';

/** The badge pictures packaged with the app, by the names the service gives them. */
const BADGE_PICTURES: ReadonlySet<string> = new Set(
  ['curious', 'first_answer', 'helping_hand', 'rising_star', 'lighthouse', 'expert'].map(
    (key) => `assets/images/badges/${key}.png`,
  ),
);

/** Whether the app carries a picture of the badge of this name. */
export function isPackagedBadge(name: unknown): name is string {
  return typeof name === 'string' && BADGE_PICTURES.has(name);
}

/**
 * The badge an accepted answer earned, from its "data": none when empty (false, 0, "", null),
 * else the badge's name. A name the app has no picture for still earns the congratulations,
 * without a picture.
 */
export function readEarnedBadge(text: string): { readonly image: string } | null {
  const data = jsonObject(text)?.data;
  if (typeof data !== 'string' || data === '') return null;
  return { image: isPackagedBadge(data) ? data : '' };
}
