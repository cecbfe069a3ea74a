import { colorToCss, hexToColor } from '../../app/hex_to_color';

export interface BoardingPage {
  readonly background: string;
  readonly picture: string;
  readonly title: string;
  readonly text: string;
  /** Titles and texts are white on the coloured pages, in the theme colour on the white one. */
  readonly ink: string;
  readonly below: 'nothing' | { readonly madeIn: string } | 'start';
}

const WHITE = '#fff';
const THEME = colorToCss(hexToColor('#020451'));

export const boardingPages: readonly BoardingPage[] = [
  {
    background: THEME,
    picture: '/assets/boarding/ask_answer.svg',
    title: 'تبادل المعرفة لمستقبل أفضل',
    text: 'التساؤلات دايما كاين, مي في Qorvane, يمكنك طرح الاسئلة بسهولة (سقسي واش حبيت مثلا واش هو دوسي السجل التجاري ولا حتى كيفاش نخدم لميلفاي). الأعضاء يجاوبوك على معرفتهم وانت ايضا بدورك يمكن تفيد من خلال الاجابة على تساؤلات الاعضاء. ويمكنك ايضا طرح اسئلتك بصيغة مجهول ولكن لاتحسب نقاط السمعة',
    ink: WHITE,
    below: 'nothing',
  },
  {
    background: colorToCss(hexToColor('#d02a2a')),
    picture: '/assets/boarding/reputation.svg',
    title: 'دير سمعة لروحك من تفاعلك في المنصة',
    text: 'كل ماتسأل وتجاوب وتتفاعل بالتصويت والتعليق تكسب نقاط سمعة ونقاط السمعة على حسب النشاط تكسب شارات خاصة بك والزائر لحسابك يمكنه الاطلاع على نشاطك وخبرتك',
    ink: WHITE,
    below: { madeIn: 'منتوج بلادي 🇩🇿 الجزائر ' },
  },
  {
    background: colorToCss(0xff27b56f),
    picture: '/assets/boarding/unlock.svg',
    title: 'فتح ميزات (مشاريع مفصلة وظائف وغيرها)',
    text: 'بمساعدتك  بالاجابات تكسب نقاط واوسمة ولي بيهم تفتح فقرات حصرية مثلا مشاريع مفصلة, مجانيات, فقرة الوظائف سحوبات وغيرها الكثير',
    ink: WHITE,
    below: { madeIn: 'صنع في 🇩🇿 الجزائر بـ' },
  },
  {
    background: WHITE,
    picture: '/assets/boarding/like.svg',
    title: 'صوت/فوتي على الأسئلة والاجابات في المنصة',
    text: 'يمكنك التصويت على الاسئلة والاجابات المفيدة. بتصويتك ترتقي الاسئلة المهمة والاجابات ذات الفائدة',
    ink: THEME,
    below: 'start',
  },
];
