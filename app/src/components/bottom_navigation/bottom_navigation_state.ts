import addIcon from '@material-symbols/svg-400/outlined/add.svg?raw';
import homeIcon from '@material-symbols/svg-400/outlined/home.svg?raw';
import leaderboardIcon from '@material-symbols/svg-400/outlined/leaderboard.svg?raw';
import bellIcon from '@material-symbols/svg-400/outlined/notifications.svg?raw';
import trendIcon from '@material-symbols/svg-400/outlined/trending_up.svg?raw';
import type { RouteArgs } from '../../app/route';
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
/** The item whose page the route is, by the item's route name; null on any other page. */
export function itemIndexOf(barItem: string | undefined): number | null {
  const index = NAVIGATION_ITEMS.findIndex((item) => item.route === barItem);
  return index < 0 ? null : index;
}

/** How long the circle takes to move to a tapped item. */
export const MOVE_MS = 300;

/** The bottom bar: the unread badge, and the rising circle that leads to each main route. */
export class _BottomNavigationState extends State {
  unreadCount = 0;
  /** Where the circle stands: the page's own item (none on other pages), or the item tapped. */
  position: number | null;
  /** The page may not be left now (a send on its way): the items open nothing. */
  private held = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly env: Pick<AppEnv, 'navigator' | 'prefs'>,
    /** The item whose page this is; null on a page that no item opens. */
    readonly selectedIndex: number | null,
    /** The page's way back to its top, for a tap on its own item. */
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
   * Switches to the item's page at once: the one already in the stack comes back on top, or a
   * new one opens. The circle moves to the item meanwhile. The page's own item takes it back to
   * its top instead.
   */
  tap(index: number): void {
    const item = NAVIGATION_ITEMS[index];
    if (item === undefined || this.held) return;
    if (index === this.selectedIndex) {
      this.reselect?.();
      return;
    }
    this.setState(() => {
      this.position = index;
    });
    // Covered by then, the page shows its own item again when the member comes back to it.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.setState(() => {
        this.position = this.selectedIndex;
      });
    }, MOVE_MS);
    this.timers.add(timer);
    this.env.navigator.switchTo(item.route, item.args);
  }
}
