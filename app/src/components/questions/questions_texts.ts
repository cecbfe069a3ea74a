// The feed's fixed texts, exactly as members read them (every blank counts).

export const FEED_PROBLEM_TITLE = 'كاين مشكل';
export const SEARCH_PROBLEM_TITLE = 'صرات مشكلة في عملية البحث';
export const VOTE_PROBLEM_TITLE = 'صرات مشكل في عملية الفوت';
export const FOLLOW_PROBLEM_TITLE = 'مشكلة كونكسيون';
export const FOLLOWED_BANNER = 'فرات اي جواب يوصلك  عليه تنبيه ان شاء الله';
export const UNFOLLOWED_BANNER = 'ماراكش تبع في السؤال, مايصلوكش تنبيهات بالاجابات';
export const NO_RESULTS_TEXT =
  'الحالة ناشفة للأسف ... ماكاش نتيحة للبحث  تقدر تسقسي السؤال من تحت ';
export const UNANSWERED_SECTION_TITLE = 'الأسئلة لي بلا إجابة';
export const ON_DAY = 'نهار ';
export const seenTimes = (views: string) => `شافوه (${views}) مرة`;
/** The name of the answers count's icon: the count shows only as a figure beside it. */
export const ANSWERS_COUNT = 'عدد الأجوبة';
