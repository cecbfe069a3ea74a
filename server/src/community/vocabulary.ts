/** The ten categories; their Arabic names are their only identifiers and name interests too. */
export const CATEGORIES = [
  'تكوين وتعليم',
  'مشاريع واقتصاد',
  'تكنولوجيا',
  'وظائف وتوظيف',
  'طلب وعروض',
  'قضايا ومجتمع',
  'سفر وسياحة',
  'أكل وطبخ',
  'رياضة وصحة',
  'خياطة وحرف',
] as const;

export type Category = (typeof CATEGORIES)[number];

export const isCategory = (name: unknown): name is Category =>
  (CATEGORIES as readonly unknown[]).includes(name);

/** The picture the app ships for each interest. */
export const INTEREST_IMAGES: Readonly<Record<Category, string>> = {
  'تكوين وتعليم': 'assets/img/interest/uni.png',
  'رياضة وصحة': 'assets/img/interest/health.png',
  'طلب وعروض': 'assets/img/interest/classifieds.png',
  'قضايا ومجتمع': 'assets/img/interest/society.png',
  'سفر وسياحة': 'assets/img/interest/travel.png',
  'أكل وطبخ': 'assets/img/interest/food.png',
  'مشاريع واقتصاد': 'assets/img/interest/business.png',
  تكنولوجيا: 'assets/img/interest/technology.png',
  'وظائف وتوظيف': 'assets/img/interest/jobs.png',
  'خياطة وحرف': 'assets/img/interest/sew.png',
};

/** The name shown for an anonymous author. */
export const ANONYMOUS = 'مجهول';
