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
