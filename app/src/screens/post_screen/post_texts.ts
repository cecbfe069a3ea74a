// The thread's fixed texts, exactly as members read them (every blank counts).

export const BACK_TO_QUESTIONS = ' ارجع للأسئلة';
export const THREAD_HEADING = 'السؤال والاجابات تاعو:';
export const HELP_BUTTON = 'كليكي هنا وعاونوا';
export const COMMENT_PANEL_TITLE = 'كومنتي على الجواب';
export const COMMENT_HINT = 'تقدر تكتب الكمونت تاعك هنا';
export const DELETE_QUESTION = 'رح تمحي الإجابة تاعك. متأكد؟';
export const DELETE_BUTTON = 'متأكد';
export const REPORT_BUTTON = 'ديكلاري';

export const answersHeader = (total: number, loaded: number) =>
  loaded > 1 ? `الأجوبة (${total})` : `الأجوبة (${total}) اذا تقدر تاعونهم؟`;
export const commentCount = (count: number) => `[ كاين (${count}) تعليقات ]`;

// Titles of the alerts.
export const LOAD_PROBLEM_TITLE = 'ماقدرناش نبعثوا السؤال';
export const FOLLOW_PROBLEM_TITLE = 'صرات مشكل في عملية تتبع السؤال';
export const COMMENT_PROBLEM_TITLE = 'صرات مشكل في عمليةتسجيل التعليق';
export const DELETE_PROBLEM_TITLE = 'صرات مشكل في عملية حذف التعليق';
export const REPORT_PROBLEM_TITLE = 'صرات مشكل في عملية تسجيل التعليق';

// Banners (following and its end read as in the feed).
export const COMMENT_POSTED_BANNER = 'فرات التعليق تاعك هبط';
export const ANSWER_DELETED_BANNER = 'تمحى الجواب ';
export const REPORTED_BANNER = 'فرات يعطيك الصحة على التنبيه ';
export const COMMENT_SHORT_BANNER = ' التعليق قصير بزاف اذا تقدر تفصل شوية';

/** The report reasons by their number; -1 (none chosen) sends the empty text. */
export const REPORT_REASONS: readonly (readonly [number, string])[] = [
  [1, 'مضايقة: الاستخفاف او إهانة شخص أو مجموعة'],
  [2, 'سرقة أدبية: إعادة استخدام المحتوى دون مستند (رابط او اقتباسات)'],
  [3, 'صورة سيئة: محتوى يحتوي على صورة تنتهك السياسة'],
];

export function reasonText(reason: number): string {
  return REPORT_REASONS.find(([number]) => number === reason)?.[1] ?? '';
}

// Accessible names of the controls that show no text.
export const LABELS = {
  back: 'ارجع للأسئلة',
  follow: 'تبّع السؤال',
  voteQuestion: 'صوّت للسؤال',
  voteAnswer: 'صوّت للجواب',
  report: 'ديكلاري الجواب',
  remove: 'امسح الجواب',
  sendComment: 'ابعث التعليق',
  busy: 'راهو يخدم',
  answers: 'عدد الأجوبة',
  deleteDialog: 'امسح الجواب',
  reportDialog: 'ديكلاري الجواب',
} as const;
