import addIcon from '@material-symbols/svg-400/outlined/add.svg?raw';
import homeIcon from '@material-symbols/svg-400/outlined/home.svg?raw';
import leaderboardIcon from '@material-symbols/svg-400/outlined/leaderboard.svg?raw';
import bellIcon from '@material-symbols/svg-400/outlined/notifications.svg?raw';
import trendIcon from '@material-symbols/svg-400/outlined/trending_up.svg?raw';
import type { RouteArgs } from '../../app/navigator';
import { NOTIFICATION_COUNT, unreadCountOf } from '../../models/notification_count';
import type { AppEnv } from '../../service/env';
import { State } from '../../service/state';

export interface NavigationItem {
  readonly icon: string;
  readonly label: string;
  readonly route: string;
  readonly args: RouteArgs;
}

/** The five items, in order. */
export const NAVIGATION_ITEMS: readonly NavigationItem[] = [
  { icon: homeIcon, label: 'الرئيسية', route: '/home', args: {} },
  { icon: bellIcon, label: 'التنبيهات', route: '/notifications', args: {} },
  {
    icon: addIcon,
    label: 'اسقسي سؤال',
    route: '/editor',
    args: { type: 'AskQ', question_id: null },
  },
  {
    icon: trendIcon,
    label: 'الأسئلة الصاعدة',
    route: '/uprising',
    args: { q_type: 'uprising', category: null },
  },
  { icon: leaderboardIcon, label: 'الترتيب', route: '/leaderboard', args: {} },
];

export const BELL = 1;

/** The item's accessible name; the bell's says how many notifications are unread. */
export function itemLabel(index: number, unreadCount: number): string {
  const label = NAVIGATION_ITEMS[index]?.label ?? '';
  return index === BELL && unreadCount >= 1 ? `${label}: ${unreadCount} جداد` : label;
}
/** How long the circle takes to move to a tapped item before its route opens. */
export const MOVE_MS = 300;

/** The bottom bar: the unread badge, and the rising circle that leads to each main route. */
export class _BottomNavigationState extends State {
  unreadCount = 0;
  /** Where the circle stands: the screen's own item, or the item just tapped. */
  position: number;
  /** The page may not be left now (a send on its way): the items open nothing. */
  private held = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly env: Pick<AppEnv, 'navigator' | 'prefs'>,
    readonly selectedIndex: number,
    /** Set on the page that the selected item opens: a tap on that item runs it instead. */
    private readonly reselect: (() => void) | null = null,
  ) {
    super();
    this.position = selectedIndex;
  }

  override initState(): void {
    // A bar on screen follows the count: a push message or the list seen changes its badge.
    this.stopWatching = this.env.prefs.watch(
      NOTIFICATION_COUNT,
      () => void this.check_notifications(),
    );
    void this.check_notifications();
  }

  override dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Reads the unread count: when the bar is first shown, and whenever it is written. */
  async check_notifications(): Promise<void> {
    const text = await this.env.prefs.getString(NOTIFICATION_COUNT);
    if (!this.mounted || (text === null && this.unreadCount === 0)) return;
    const count = unreadCountOf(text);
    this.setState(() => {
      this.unreadCount = count;
    });
  }

  hold(held: boolean): void {
    this.held = held;
  }

  /**
   * Moves the circle to the item, then opens its route on top of whatever is current; the item
   * of the page already on top takes it back to its top and opens nothing.
   */
  tap(index: number): void {
    const item = NAVIGATION_ITEMS[index];
    if (item === undefined || this.held) return;
    if (index === this.selectedIndex && this.reselect !== null) {
      this.reselect();
      return;
    }
    this.setState(() => {
      this.position = index;
    });
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.mounted) return;
      if (!this.held) void this.env.navigator.pushNamed(item.route, item.args);
      // Back on this screen, the circle stands on the screen's own item again.
      this.setState(() => {
        this.position = this.selectedIndex;
      });
    }, MOVE_MS);
    this.timers.add(timer);
  }
}
