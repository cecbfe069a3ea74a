// The members' screens' fixed texts, exactly as members read them (every blank counts).

export const SESSION_PROBLEM_TITLE = 'صرات بروبلام صغيرة عاود سيي ولا عاود ادخل للبروغرام';
export const PROFILE_PROBLEM_TITLE = 'صرات مشكلة في استرجاع الملف تاعك';
export const LOGOUT_LABEL = '(خروج)';
export const WITH_US_SINCE = 'معانا من ';
export const CONNECTION_FAILURE_TEXT =
  'مشكلة كونكسيون للاسف ... ماقدرناش نجيبولك الملف تاعك مي الفايدة لي راك تضيف فيها راهي محفوظة مليح وماتضيعش ان شاء الله. زيد سيي مباعد شوية ';
export const PROFILE_INCOMPLETE = 'ملف تاعك ناقص شوية معلومات تقدر تريقلهم منا';
export const EDIT_PROFILE = 'لتعديل الملف تاعك: ';
export const IMPACT_PREFIX = '~ ';
export const OWN_IMPACT_CAPTION = 'واحد أثرت فيهم';
export const OWN_NO_IMPACT = 'بإجاباتك تبدا تأثر وتترك بصمة تاعك. ماتخليهاش ناشفة هكا';
export const OWN_BADGES_HEADING = 'الأوسمة لي تحصلت عليهم:';
export const NO_BADGES = 'مازال مالايمت حتى وسام';
export const VOTES_CAPTION = 'سؤال وجواب درتلهم لايك';
export const POINTS = 'النقاط';
export const ANSWERS = 'الأجوبة';
export const QUESTIONS = 'الأسئلة';
export const POINTS_UNIT = ' ن';
export const ANSWERS_UNIT = ' ج';
export const QUESTIONS_UNIT = ' س';
export const OWN_INTERESTS_HEADING = 'إهتماماتك';
export const OWN_SWIPE_HINT = '(اسحب لليمين)';
export const OWN_NO_INTERESTS =
  'ماراكش مختار الاهتمامات. فايدة الاهتمامات تحدد بيهم واش من نوع اسئلة يخرجولك وتقدر تختارهم من فوق كي تكليكي على تعديل الملف';

export const PUBLIC_IMPACT_CAPTION = 'واحد أثر فيهم';
export const PUBLIC_NO_IMPACT = 'مازال مكاش رقم تأثير. مازال ماعندوش اجابات';
export const NO_BIO = 'مازال ماضافش نبذة عليه/عليها';
export const PUBLIC_BADGES_HEADING = 'الأوسمة المتحصل عليها:';
export const PUBLIC_INTERESTS_HEADING = 'إهتمامات تاع ';
export const PUBLIC_SWIPE_HINT = ' (اسحب لليمين)';
export const PUBLIC_NO_INTERESTS = 'مازال ماشي مختار الاهتمامات';

export const BACK = 'رجوع';
export const SAVE_LABEL = '(حفظ)';
export const PROFILE_SESSION_PROBLEM =
  'مشكل في الكونيكسيون ماقرناش نفيريفوي الكونت, سيي عاود كنيكتي؟';
export const PROFILE_SAVED = 'فرات المعلومات تاعك تسجلت';
/** Shown when the picked file cannot be read as a picture; the form is kept. */
export const PICTURE_UNREADABLE = 'ماقدرناش نقراو التصويرة هاذي، اختار تصويرة أخرى';
export const NAME_HEADING = 'الاسم تاعك';
export const NAME_LABEL = 'الاسم تاعك';
export const PAGE_HEADING = 'لاباج تاعك';
export const PAGE_LABEL = 'اكتب لاباج هنا مثال qorvane';
export const BIO_HEADING = 'نبذة عليك';
export const BIO_LABEL = 'تقر تكتب نبذة عليك هنا وهاذي هي لتبان للأعضاء لخرين ';
export const INTERESTS_HEADING = 'الإهتمامات تاوعك';

// Accessible names of controls that show only an icon.
export const EDIT_PROFILE_BUTTON = 'عدّل الملف تاعك';
export const CHOOSE_PICTURE_BUTTON = 'بدّل التصويرة';
export const PAGE_SWITCH = 'لاباج تاع فيسبوك';
export const MEMBER_PICTURE = 'التصويرة تاع العضو';
export const LOADING = 'راهو يحمّل';
