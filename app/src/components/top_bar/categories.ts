import accessibilityIcon from '@material-symbols/svg-400/outlined/accessibility.svg?raw';
import businessIcon from '@material-symbols/svg-400/outlined/business_center.svg?raw';
import computerIcon from '@material-symbols/svg-400/outlined/computer.svg?raw';
import diningIcon from '@material-symbols/svg-400/outlined/local_dining.svg?raw';
import familyIcon from '@material-symbols/svg-400/outlined/family_restroom.svg?raw';
import flightIcon from '@material-symbols/svg-400/outlined/flight.svg?raw';
import moneyIcon from '@material-symbols/svg-400/outlined/money.svg?raw';
import schoolIcon from '@material-symbols/svg-400/outlined/school.svg?raw';
import shoppingIcon from '@material-symbols/svg-400/outlined/shopping_bag.svg?raw';
import sportsIcon from '@material-symbols/svg-400/outlined/sports_baseball.svg?raw';

/**
 * The ten categories in chip order. The Arabic name is a category's only identifier: the
 * service filters by it, records carry it, and it names a member's interests.
 */
export const CATEGORIES: readonly { readonly name: string; readonly icon: string }[] = [
  { name: 'تكوين وتعليم', icon: schoolIcon },
  { name: 'مشاريع واقتصاد', icon: moneyIcon },
  { name: 'تكنولوجيا', icon: computerIcon },
  { name: 'وظائف وتوظيف', icon: businessIcon },
  { name: 'طلب وعروض', icon: shoppingIcon },
  { name: 'قضايا ومجتمع', icon: familyIcon },
  { name: 'سفر وسياحة', icon: flightIcon },
  { name: 'أكل وطبخ', icon: diningIcon },
  { name: 'رياضة وصحة', icon: sportsIcon },
  { name: 'خياطة وحرف', icon: accessibilityIcon },
];
