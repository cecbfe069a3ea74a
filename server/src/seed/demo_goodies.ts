import type { Category } from '../community/vocabulary.js';

interface Common {
  readonly title: string;
  readonly picture: string;
  readonly category: Category;
  readonly description: string;
}

export interface DemoFreebie extends Common {
  readonly link: string;
  readonly savingAmount: number;
  readonly endsInDays: number;
}

export interface DemoJob extends Common {
  readonly link: string;
  /** 0 when the salary is negotiable. */
  readonly salary: number;
  readonly endsInDays: number;
}

export interface DemoProject extends Common {
  /** In millions of dinars. */
  readonly budget: string;
  readonly details: string;
  readonly postedDaysAgo: number;
}

export const DEMO_FREEBIES: readonly DemoFreebie[] = [
  {
    title: 'دورة مجانية في البرمجة للمبتدئين',
    picture: '/media/goodies/laptop.png',
    category: 'تكنولوجيا',
    description: 'دروس HTML و CSS و JavaScript بالعربية، من الصفر حتى أول موقع تاعك.',
    link: 'https://developer.mozilla.org/ar/',
    savingAmount: 12000,
    endsInDays: 40,
  },
  {
    title: 'تخفيض 50% على كتب الجامعة',
    picture: '/media/goodies/book.png',
    category: 'تكوين وتعليم',
    description: 'مكتبة في العاصمة تعطي نص السومة لأعضاء Qorvane على كتب السنة الأولى.',
    link: 'https://ar.wikipedia.org/wiki/مكتبة',
    savingAmount: 2500,
    endsInDays: 20,
  },
  {
    title: 'شهر مجاني في قاعة رياضة',
    picture: '/media/goodies/gift.png',
    category: 'رياضة وصحة',
    description: 'اشتراك شهر كامل بلا دراهم في قاعة شريكة في قسنطينة.',
    link: 'https://ar.wikipedia.org/wiki/لياقة_بدنية',
    savingAmount: 3000,
    endsInDays: 15,
  },
  {
    title: 'ورشة خياطة مجانية للنسا',
    picture: '/media/goodies/gift.png',
    category: 'خياطة وحرف',
    description: 'أربع حصص في الخياطة التقليدية مع حرفية عندها 20 عام خبرة.',
    link: 'https://ar.wikipedia.org/wiki/خياطة',
    savingAmount: 4500.5,
    endsInDays: 25,
  },
];

export const DEMO_JOBS: readonly DemoJob[] = [
  {
    title: 'مطور ويب React',
    picture: '/media/goodies/laptop.png',
    category: 'تكنولوجيا',
    description: 'شركة ناشئة في وهران تحوس على مطور ويب عندو عام خبرة على الأقل.',
    link: 'https://www.emploitic.com',
    salary: 90000,
    endsInDays: 30,
  },
  {
    title: 'محاسب في شركة توزيع',
    picture: '/media/goodies/briefcase.png',
    category: 'وظائف وتوظيف',
    description: 'خدمة دائمة في سطيف، ليسانس في المحاسبة وخبرة عامين.',
    link: 'https://www.emploitic.com',
    salary: 65000,
    endsInDays: 18,
  },
  {
    title: 'أستاذ فيزياء في مدرسة خاصة',
    picture: '/media/goodies/book.png',
    category: 'تكوين وتعليم',
    description: 'تدريس أقسام الباك، الأوقات مرنة والشهرية حسب الخبرة.',
    link: 'https://www.emploitic.com',
    salary: 0,
    endsInDays: 22,
  },
  {
    title: 'مساعد طباخ في مطعم تقليدي',
    picture: '/media/goodies/briefcase.png',
    category: 'أكل وطبخ',
    description: 'مطعم في العاصمة يحوس على مساعد طباخ يعرف الأطباق الجزائرية.',
    link: 'https://www.emploitic.com',
    salary: 40000,
    endsInDays: 12,
  },
];

export const DEMO_PROJECTS: readonly DemoProject[] = [
  {
    title: 'مخبزة حي صغيرة',
    picture: '/media/goodies/bulb.png',
    category: 'مشاريع واقتصاد',
    description: 'خبز وحلويات كل صباح لحي فيه أكثر من ألف عايلة.',
    budget: '15',
    details:
      '<h2>الفكرة</h2>\nمخبزة صغيرة تخدم الخبز التقليدي والعصري.\n<h3>واش يلزمك</h3>\n<ul>\n<li>محل 40 متر مربع</li>\n<li>فرن دوار وعجانة</li>\n<li>جوج عمال في البداية</li>\n</ul>\n<b>الربح المتوقع:</b> من الشهر السادس.\n',
    postedDaysAgo: 3,
  },
  {
    title: 'ورشة إصلاح التيليفونات',
    picture: '/media/goodies/laptop.png',
    category: 'تكنولوجيا',
    description: 'الطلب على التصليح كبير والسلعة تاع الغيار متوفرة.',
    budget: '3',
    details:
      '<h2>الفكرة</h2>\nورشة تصليح الشاشات والبطاريات قريبة للجامعة.\n<ol>\n<li>تكوين قصير في التصليح</li>\n<li>عدة التصليح ومخزون قطع الغيار</li>\n<li>صفحة على انستغرام للزبائن</li>\n</ol>\n',
    postedDaysAgo: 10,
  },
  {
    title: 'تربية النحل وبيع العسل',
    picture: '/media/goodies/olive.png',
    category: 'مشاريع واقتصاد',
    description: 'عشرين خلية في البداية، والعسل الطبيعي ديما مطلوب.',
    budget: '2',
    details:
      '<h2>الفكرة</h2>\nتربية النحل في منطقة فيها الزهر والأشجار.\n<blockquote>ابدا صغير وكبر مع الخبرة</blockquote>\n<ul>\n<li>20 خلية وعدة الحماية</li>\n<li>تكوين في الغرفة الفلاحية</li>\n</ul>\n',
    postedDaysAgo: 20,
  },
];
