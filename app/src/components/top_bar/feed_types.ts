import forumIcon from '@material-symbols/svg-400/outlined/forum.svg?raw';
import groupWorkIcon from '@material-symbols/svg-400/outlined/group_work.svg?raw';
import showChartIcon from '@material-symbols/svg-400/outlined/show_chart.svg?raw';
import motionIcon from '@material-symbols/svg-400/outlined/auto_awesome_motion.svg?raw';
import sparkleIcon from '@material-symbols/svg-400/outlined/star_shine.svg?raw';

/** A feed type that the type bar offers: its key is also its route name without the "/". */
export interface FeedType {
  readonly key: string;
  readonly label: string;
  readonly title: string;
  readonly icon: string;
  readonly color: string;
}

const PRIMARY = '#020451';
const WINE = '#800022';

/** The chips of the type bar, in their order. */
export const FEED_TYPES: readonly FeedType[] = [
  {
    key: 'unanswered',
    label: 'أسئلة بلا إجابة',
    title: 'الاسئلة لي بلا إجابة',
    icon: forumIcon,
    color: WINE,
  },
  {
    key: 'uprising',
    label: 'الأسئلة الصاعدة',
    title: 'الاسئلة الصاعدة',
    icon: showChartIcon,
    color: PRIMARY,
  },
  { key: 'all', label: 'استكشاف عام', title: 'استكشاف عام', icon: groupWorkIcon, color: WINE },
  {
    key: 'popular',
    label: 'الأسئلة البارزة',
    title: 'الاسئلة البارزة',
    icon: sparkleIcon,
    color: PRIMARY,
  },
  { key: 'my', label: 'أسئلتي', title: 'أسئلة تاوعك', icon: motionIcon, color: PRIMARY },
];

export const SEARCH_TYPE = 'search';
const SEARCH_TITLE = 'نتائج البحث';

/** Every feed type: the five of the bar and the search. */
export const FEED_KEYS: readonly string[] = [...FEED_TYPES.map((t) => t.key), SEARCH_TYPE];

/** The screen title of a feed type; none for a type outside the table. */
export function feedTitle(qType: string): string | null {
  if (qType === SEARCH_TYPE) return SEARCH_TITLE;
  return FEED_TYPES.find((t) => t.key === qType)?.title ?? null;
}
