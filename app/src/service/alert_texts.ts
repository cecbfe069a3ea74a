// The request conventions' fixed texts, exactly as members read them (every blank counts).

export const ALERT_BUTTON = 'فرات';
export const ALERT_REFUSED_TITLE = 'تنبيه';
export const CONNECTION_MESSAGE = 'مشكل في الكونيكسيون ماقدرناش نفيريفوي الكونت, سيي عاود كنيكتي؟';
export const CONNECTION_BANNER =
  'كاين مشكل في الكونكسيون مع السيستام تاعنا اذا تقدر تعاود تسيي مباعد';
/** Shown in place of a refusal whose answer carries no "message". */
export const FALLBACK_MESSAGE = 'صرات مشكلة، عاود سيي مباعد';
