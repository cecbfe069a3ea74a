import type { Category } from '../community/vocabulary.js';

export interface DemoMember {
  readonly key: string;
  readonly name: string;
  readonly email: string;
  /** The two accounts a developer signs in with by e-mail and the demo password. */
  readonly signsIn: boolean;
  readonly interests: readonly Category[];
  readonly bio: string | null;
  readonly page: string | null;
  readonly joinedDaysAgo: number;
}

export const DEMO_EMAIL = 'demo@qorvane.example';
export const NO_INTERESTS_EMAIL = 'nointerests@qorvane.example';

export const DEMO_MEMBERS: readonly DemoMember[] = [
  {
    key: 'amine',
    name: 'أمين بن علي',
    email: DEMO_EMAIL,
    signsIn: true,
    interests: ['تكنولوجيا', 'تكوين وتعليم', 'مشاريع واقتصاد'],
    bio: 'مهندس إعلام آلي من وهران، نحب نعاون الشباب لي راهم يبداو في البرمجة.',
    page: 'amine.dev',
    joinedDaysAgo: 120,
  },
  {
    key: 'sara',
    name: 'سارة مرابط',
    email: NO_INTERESTS_EMAIL,
    signsIn: true,
    interests: [],
    bio: null,
    page: null,
    joinedDaysAgo: 20,
  },
  {
    key: 'yacine',
    name: 'ياسين قاسمي',
    email: 'yacine@members.qorvane.example',
    signsIn: false,
    interests: ['وظائف وتوظيف', 'مشاريع واقتصاد'],
    bio: 'مسير موارد بشرية، نشارك واش نعرف على التوظيف والسيفي.',
    page: 'https://www.facebook.com/yacine.kacemi',
    joinedDaysAgo: 300,
  },
  {
    key: 'nesrine',
    name: 'نسرين بوزيد',
    email: 'nesrine@members.qorvane.example',
    signsIn: false,
    interests: ['أكل وطبخ', 'خياطة وحرف', 'قضايا ومجتمع'],
    bio: 'نحب الطبخ التقليدي ونخيط في الدار.',
    page: 'nesrine.cuisine',
    joinedDaysAgo: 210,
  },
  {
    key: 'karim',
    name: 'كريم حداد',
    email: 'karim@members.qorvane.example',
    signsIn: false,
    interests: ['رياضة وصحة', 'سفر وسياحة'],
    bio: 'مدرب رياضي في قسنطينة.',
    page: null,
    joinedDaysAgo: 180,
  },
  {
    key: 'lina',
    name: 'لينة سعيدي',
    email: 'lina@members.qorvane.example',
    signsIn: false,
    interests: ['تكوين وتعليم', 'سفر وسياحة'],
    bio: 'طالبة دكتوراه في البيولوجيا.',
    page: 'lina.saidi',
    joinedDaysAgo: 95,
  },
  {
    key: 'riad',
    name: 'رياض بلقاسم',
    email: 'riad@members.qorvane.example',
    signsIn: false,
    interests: ['تكنولوجيا', 'طلب وعروض'],
    bio: null,
    page: null,
    joinedDaysAgo: 60,
  },
  {
    key: 'imane',
    name: 'إيمان شريف',
    email: 'imane@members.qorvane.example',
    signsIn: false,
    interests: ['قضايا ومجتمع', 'تكوين وتعليم', 'رياضة وصحة'],
    bio: 'أستاذة لغة عربية في الثانوي.',
    page: null,
    joinedDaysAgo: 250,
  },
  {
    key: 'walid',
    name: 'وليد زروقي',
    email: 'walid@members.qorvane.example',
    signsIn: false,
    interests: ['مشاريع واقتصاد', 'طلب وعروض'],
    bio: 'عندي محل صغير في سطيف ونحاول نكبرو.',
    page: 'https://www.facebook.com/walid.zerrouki',
    joinedDaysAgo: 140,
  },
  {
    key: 'hadjer',
    name: 'هاجر عمراني',
    email: 'hadjer@members.qorvane.example',
    signsIn: false,
    interests: ['خياطة وحرف', 'أكل وطبخ'],
    bio: 'خياطة وحرفية، نخدم الجبة القبائلية.',
    page: 'hadjer.couture',
    joinedDaysAgo: 75,
  },
  {
    key: 'sofiane',
    name: 'سفيان طالبي',
    email: 'sofiane@members.qorvane.example',
    signsIn: false,
    interests: ['سفر وسياحة', 'تكنولوجيا'],
    bio: null,
    page: null,
    joinedDaysAgo: 40,
  },
  {
    key: 'manel',
    name: 'منال بوعلام',
    email: 'manel@members.qorvane.example',
    signsIn: false,
    interests: ['وظائف وتوظيف', 'تكوين وتعليم'],
    bio: 'مهندسة دولة في الفلاحة، نحوس على خدمة.',
    page: null,
    joinedDaysAgo: 30,
  },
];

export type MemberKey = (typeof DEMO_MEMBERS)[number]['key'];
