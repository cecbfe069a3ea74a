import { colorToCss, hexToColor, type Color } from '../../app/hex_to_color';
import { textColorOn } from '../../app/legible_color';

export interface BoardingPage {
  readonly background: string;
  readonly picture: string;
  readonly title: string;
  readonly text: string;
  /**
   * Titles and texts: white where white reads on the page's colour, else in the theme colour (the
   * white page, and the light green one).
   */
  readonly ink: string;
  readonly below: 'nothing' | { readonly madeIn: string } | 'start';
}

/** A page's colour, and the ink that reads on it. */
const colours = (fill: Color) => ({
  background: colorToCss(fill),
  ink: colorToCss(textColorOn(fill)),
});

export const boardingPages: readonly BoardingPage[] = [
  {
    ...colours(hexToColor('#020451')),
    picture: '/assets/boarding/ask_answer.svg',
    title: 'تبادل المعرفة لمستقبل أفضل',
    text: 'التساؤلات دايما كاين, مي في Qorvane, يمكنك طرح الاسئلة بسهولة (سقسي واش حبيت مثلا واش هو دوسي السجل التجاري ولا حتى كيفاش نخدم لميلفاي). الأعضاء يجاوبوك على معرفتهم وانت ايضا بدورك يمكن تفيد من خلال الاجابة على تساؤلات الاعضاء. ويمكنك ايضا طرح اسئلتك بصيغة مجهول ولكن لاتحسب نقاط السمعة',
    below: 'nothing',
  },
  {
    ...colours(hexToColor('#d02a2a')),
    picture: '/assets/boarding/reputation.svg',
    title: 'دير سمعة لروحك من تفاعلك في المنصة',
    text: 'كل ماتسأل وتجاوب وتتفاعل بالتصويت والتعليق تكسب نقاط سمعة ونقاط السمعة على حسب النشاط تكسب شارات خاصة بك والزائر لحسابك يمكنه الاطلاع على نشاطك وخبرتك',
    below: { madeIn: 'منتوج بلادي 🇩🇿 الجزائر ' },
  },
  {
    ...colours(0xff27b56f),
    picture: '/assets/boarding/unlock.svg',
    title: 'فتح ميزات (مشاريع مفصلة وظائف وغيرها)',
    text: 'بمساعدتك  بالاجابات تكسب نقاط واوسمة ولي بيهم تفتح فقرات حصرية مثلا مشاريع مفصلة, مجانيات, فقرة الوظائف سحوبات وغيرها الكثير',
    below: { madeIn: 'صنع في 🇩🇿 الجزائر بـ' },
  },
  {
    ...colours(hexToColor('#ffffff')),
    picture: '/assets/boarding/like.svg',
    title: 'صوت/فوتي على الأسئلة والاجابات في المنصة',
    text: 'يمكنك التصويت على الاسئلة والاجابات المفيدة. بتصويتك ترتقي الاسئلة المهمة والاجابات ذات الفائدة',
    below: 'start',
  },
];
