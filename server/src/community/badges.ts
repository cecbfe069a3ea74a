/** What a badge is measured on. */
export interface Standing {
  readonly answers: number;
  readonly questions: number;
  readonly points: number;
}

export interface Badge {
  readonly key: string;
  readonly name: string;
  readonly earned: (standing: Standing) => boolean;
}

/** The badges, easiest first; the app ships one picture for each. */
export const BADGES: readonly Badge[] = [
  { key: 'curious', name: 'فضولي', earned: (s) => s.questions >= 1 },
  { key: 'first_answer', name: 'أول جواب', earned: (s) => s.answers >= 1 },
  { key: 'helping_hand', name: 'يد معاونة', earned: (s) => s.answers >= 5 },
  { key: 'rising_star', name: 'نجم صاعد', earned: (s) => s.points >= 50 },
  { key: 'lighthouse', name: 'منارة', earned: (s) => s.answers >= 20 },
  { key: 'expert', name: 'خبير', earned: (s) => s.points >= 250 },
];

export const badgeImage = (key: string) => `assets/images/badges/${key}.png`;

export const badgeByKey = (key: string) => BADGES.find((b) => b.key === key);
