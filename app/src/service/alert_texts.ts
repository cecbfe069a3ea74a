/** The four alert texts of a screen, plus an optional packaged picture. */
export interface AlertTexts {
  readonly title: string;
  readonly message: string;
  readonly button: string;
  readonly kind: string;
  /** Path of a packaged picture, such as "assets/images/badge.png". */
  readonly image?: string;
}

export const ALERT_BUTTON = 'فرات';
export const ALERT_REFUSED_TITLE = 'تنبيه';
export const CONNECTION_MESSAGE = 'مشكل في الكونيكسيون ماقدرناش نفيريفوي الكونت, سيي عاود كنيكتي؟';
export const CONNECTION_BANNER =
  'كاين مشكل في الكونكسيون مع السيستام تاعنا اذا تقدر تعاود تسيي مباعد';
/** Shown in place of a refusal whose answer carries no "message". */
export const FALLBACK_MESSAGE = 'صرات مشكلة، عاود سيي مباعد';
