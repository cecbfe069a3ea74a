/** Every refusal the service sends, in the words the app shows to the member unchanged. */
export const messages = {
  badRequest: 'الطلب تاعك ماشي مفهوم، عاود سيي',
  tooLarge: 'المحتوى كبير بزاف، نقص منو شوية',
  unsupportedType: 'نوع المحتوى هذا مانقبلوهش',
  tooMany: 'حاولت بزاف في وقت قصير، استنى شوية وعاود',
  serverError: 'صرا مشكل عندنا، عاود سيي مباعد',
  notFound: 'هاذ الشي لي راك تحوس عليه ماكانش',

  signInRequired: 'لازم تدخل للكونت تاعك باش تكمل',
  sessionEnded: 'الجلسة تاعك سالات، عاود ادخل للكونت',
  wrongCredentials: 'الإيميل ولا المودباس ماشي صحاح',
  notConfirmed: 'مازال ماكونفيرميتش الكونت تاعك، شوف الإيميل تاعك وكليكي على الرابط',
  emailTaken: 'كاين كونت بهاذ الإيميل، تقدر تدخل بيه',
  usernameInvalid: 'اسم المستخدم لازم يكون بين 2 و 40 حرف',
  nameCharacters: 'الاسم فيه حروف ماشي مقبولة',
  emailInvalid: 'الإيميل هذا ماشي صحيح',
  passwordInvalid: 'المودباس لازم يكون فيه 8 حروف على الأقل',
  passwordMissing: 'اذا تقدر تتأكد من المودباس',
  googleFailed: 'ماقدرناش نتأكدو من الكونت تاع Google، عاود سيي',
  appleFailed: 'ماقدرناش نتأكدو من الكونت تاع Apple، عاود سيي',
  providerUnavailable: 'الدخول بهاذ الطريقة ماهوش متوفر درك',
  pushTokenInvalid: 'التوكن تاع التنبيهات ماشي صحيح',

  feedUnknown: 'نوع الأسئلة هذا ماكانش',
  categoryUnknown: 'الفئة هاذي ماكانتش',
  pageInvalid: 'رقم الصفحة ماشي صحيح',
  questionNotFound: 'السؤال هذا ماكانش ولا تنحى',
  responseNotFound: 'الجواب هذا ماكانش ولا تنحى',
  alreadyVoted: 'راك فوطيت عليه من قبل',
  ownVote: 'ماتقدرش تفوطي على حاجة تاعك',
  voteTypeUnknown: 'نوع الفوت هذا ماكانش',
  notQuestionOwner: 'ماتقدرش تبدل سؤال ماشي تاعك',
  questionLocked: 'السؤال هذا تصنف وماعادش يتبدل',
  notResponseOwner: 'ماتقدرش تمحي جواب ماشي تاعك',
  responseHasComments: 'ماتقدرش تمحي جواب فيه تعليقات',
  contentShort: 'المحتوى لكتبتو قليل بزاف اذا تقدر تزيدلوا شوية',
  contentLong: 'المحتوى طويل بزاف، نقص منو شوية',
  contentNested: 'المحتوى مركب بزاف، بسطو شوية',
  postTooLarge: 'المنشور كبير بزاف، نقص من التصاور ولا من الكتيبة',
  postBudgetSpent: 'نشرت بزاف اليوم، تقدر تزيد تنشر غدوة',
  commentShort: 'التعليق قصير بزاف اذا تقدر تفصل شوية',
  commentLong: 'التعليق طويل بزاف، نقص منو شوية',
  reportInvalid: 'التنبيه هذا ماشي مفهوم',
  alreadyReported: 'راك نبهت على هاذ الجواب من قبل، يعطيك الصحة',

  memberNotFound: 'العضو هذا ماكانش',
  nameInvalid: 'الاسم لازم يكون بين 2 و 40 حرف',
  nameReserved: 'الاسم هذا محجوز، اختار اسم آخر',
  bioLong: 'النبذة لازم ماتفوتش 300 حرف',
  pageLinkInvalid: 'لاباج لي كتبتها ماشي صحيحة',
  interestsInvalid: 'الاهتمامات لي اخترتهم ماشي صحاح',
  pictureInvalid: 'التصويرة لازم تكون PNG ولا JPEG ولا WebP',
  pictureTooLarge: 'التصويرة كبيرة بزاف، الحد هو 2 ميغا',
  pictureTooManyPixels: 'التصويرة فيها بزاف تاع البيكسلات، صغرها شوية وعاود',
} as const;

const answersWord = (n: number) => (n === 1 ? 'جواب واحد' : n === 2 ? 'جوابين' : `${n} أجوبة`);

/** Why a goodies list is still closed, and how far the member is from it. */
export function goodiesLocked(missing: number, listName: string): string {
  return `مابقالك غير ${answersWord(missing)} وتنفتحلك ${listName}. جاوب على الأسئلة وعاون الناس`;
}
