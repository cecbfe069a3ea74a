// The list's fixed texts, exactly as members read them (every blank counts).

export const NOTIFICATIONS_TITLE = 'الجديد تاعك';
export const NOTIFICATIONS_PROBLEM_TITLE = 'كاين مشكل';
export const EMPTY_TEXT =
  'الحالة ناشفة للأسف ... ماعندك حتى جديد. مي اذا جاوبت على الأسئلة تبدى تنشط الحالة هنا ';
export const ON_DAY = 'هاذي كانت نهار ';
