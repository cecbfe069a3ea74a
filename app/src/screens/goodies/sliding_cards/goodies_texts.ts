/** The fixed texts of the goodies decks. */
export const BACK_TITLE = 'ارجع';
export const LOCK_TEXT =
  'الاجابات على الأسئلة تفتحلك فقرات شابة في app ومابقالكش بزاف وتنفتحلك الفقرة هادي ';
export const LOCKED_TITLE = 'ماراكش بعيد بزاف باش تنفتح الفقرة هاذي';
export const SESSION_PROBLEM_TITLE = 'صرات بروبلام صغيرة عاود سيي ولا عاود ادخل للبروغرام';
export const SHOW_ME = 'وريلي نشوف';
export const LOADING = 'راهو يحمّل';
export const ENDS_ON = 'يخلاص نهار ';
export const POSTED_ON = 'هبط نهار ';
export const DINARS = ' دج';
export const NEGOTIABLE = 'قابلة للنقاش';
export const MILLION = ' مليون ';
