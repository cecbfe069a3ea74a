// The composer's fixed texts, by mode where they differ.

/** The three modes; any other "type" draws and sends as asking does. */
export type EditorType = 'AskQ' | 'EditQ' | 'Response';

export function editorTypeOf(type: string | null | undefined): EditorType {
  return type === 'EditQ' || type === 'Response' ? type : 'AskQ';
}

interface ModeTexts {
  readonly title: string;
  readonly heading: string;
  readonly label: string;
  readonly send: string;
  readonly refusedTitle: string;
  readonly sentTitle: string;
  readonly sentMessage: string;
}

export const MODE_TEXTS: Readonly<Record<EditorType, ModeTexts>> = {
  Response: {
    title: 'تقدر تكتب جوابك هنا',
    heading: 'ضيف الجواب تاعك',
    label: 'الجواب تاعك هنا. هنا تقدر تفيد وربي يجازيك',
    send: 'ابعث الجواب',
    refusedTitle: 'ماقدرناش نبعثوا الجواب',
    sentTitle: 'بعثنا الجواب',
    sentMessage: 'ربي يجازيك راك ساهمت في نشر المعرفة. جوابك تبعث',
  },
  EditQ: {
    title: 'تقدر تموديفيي السؤال تاعك هنا',
    heading: 'عدل سؤالك',
    label: 'تقدر تموديفيي السؤال تاعك هنا',
    send: 'ابعث التعديل',
    refusedTitle: 'ماقدرناش نبعثوا التعديل',
    sentTitle: 'بعثنا التعديل',
    sentMessage: 'الفريق راح يعطيلوا تصنيف ويهبط ان شاء الله',
  },
  AskQ: {
    title: 'تقدر تسقسي سؤالك هنا',
    heading: 'اسأل سؤالك',
    label: 'واش حاب تسقسي؟',
    send: 'ابعث السؤال',
    refusedTitle: 'ماقدرناش نبعثوا السؤال',
    sentTitle: 'بعثنا السؤال',
    sentMessage:
      'بعثنا السؤال تاعك وان شاء الله تستفاد. واذا قدرت تفيد تقدر تريبوندي على الاسئلة لنشر المعرفة',
  },
};

/** The title of the alert when the session answers "error", in every mode. */
export const TOKEN_ERROR_TITLE = 'ماقدرناش نبعثوا السؤال';
export const BADGE_MESSAGE = 'بعثنا الجواب ومبروك عليك الوسام الجديد';
export const TOO_SHORT_TITLE = 'المحتوى قليل';
export const TOO_SHORT_MESSAGE = 'المحتوى لكتبتو قليل بزاف اذا تقدر تزيدلوا شوية';
export const ANONYMOUS_OFF_LABEL = 'ماتبينش اسمي (لاتحسب نقاط للسؤال اذا كان مجهول)';
export const ANONYMOUS_ON_LABEL = 'اسمك ماراحش يبان (لاتحسب نقاط للسؤال اذا كان مجهول)';

// Texts of our own, where the composer does more than its description.

/** A question whose body cannot be read back opens with its text alone. */
export const LOST_FORMATTING_BANNER = 'ماقدرناش نقراو التنسيق تاع السؤال، راهو هنا غير النص تاعو';
/** A picked picture that cannot be read is not inserted. */
export const UNREADABLE_PICTURE_BANNER = 'ماقدرناش نقراو هاد التصويرة، جرب وحدة خرا';
/** A picture in the document could not be encoded when sending. */
export const PICTURE_PROBLEM_MESSAGE = 'وحدة من التصاور ماقدرناش نقراوها، نحيها وعاود ابعث';
export const LEAVE_TITLE = 'تخرج بلا ما تبعث؟';
export const LEAVE_MESSAGE = 'واش كتبت مازال ما تبعثش، اذا خرجت راح يروح.';
/** Said in place of the two above once a send went out unanswered: it may have been posted. */
export const LEAVE_UNSURE_TITLE = 'تخرج بلا ما تعاود تبعث؟';
export const LEAVE_UNSURE_MESSAGE =
  'بعثنا واش كتبت بصح الرد ماوصلناش، يمكن يكون هبط. اذا خرجت راح يروح من هنا.';
export const LEAVE_STAY = 'نكمل نكتب';
export const LEAVE_GO = 'نخرج';
