import type { Color } from '../../app/hex_to_color';
import {
  reloadOnReconnect,
  type RefreshableList,
} from '../../components/paged_list/recoverable_list';
import { readLeaderBoard, type LeaderBoardItem } from '../../models/leader_board';
import { ALERT_REFUSED_TITLE } from '../../service/alert_texts';
import type { AppEnv } from '../../service/env';
import { ServiceState } from '../../service/service_state';
import { legibleOnWhite } from '../../app/legible_color';
import { countLabelOf } from './leaderboard_texts';

export type LeaderBoardKind = 'week' | 'all';

const LIST_LIMIT_MS = 20_000;

/**
 * The weekly or overall ranking: a podium for the first three and a row for everyone. A load
 * lost to the connection is asked again by a retry, a pull to refresh or the link coming back.
 */
export class _LeaderBoardPageState extends ServiceState implements RefreshableList {
  items: LeaderBoardItem[] = [];
  isLoading = false;
  weekSelected = true;
  allSelected = false;
  countLabel = '';
  isEmpty = false;
  /** The last load got no answer. */
  loadFailed = false;
  /** Each row's circle colour, drawn once and kept while the screen lives. */
  private readonly circleColors: Color[] = [];
  private stopReconnect: (() => void) | null = null;

  constructor(
    env: AppEnv,
    private readonly random: () => number = Math.random,
  ) {
    super(env);
  }

  override initState(): void {
    this.setState(() => {
      this.isLoading = true;
    });
    this.stopReconnect = reloadOnReconnect(this, this.env.connectivityChanges);
    void this.getData('week');
  }

  override dispose(): void {
    this.stopReconnect?.();
    this.stopReconnect = null;
  }

  /** The tab shown, loaded again; nothing while a load runs. */
  async refresh(): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => {
      this.isLoading = true;
    });
    await this.getData(this.allSelected ? 'all' : 'week');
  }

  retry(): void {
    void this.refresh();
  }

  /** A tab tap while a load runs does nothing. */
  selectTab(kind: LeaderBoardKind): void {
    if (this.isLoading) return;
    this.setState(() => {
      this.isLoading = true;
      this.weekSelected = kind === 'week';
      this.allSelected = kind === 'all';
    });
    void this.getData(kind);
  }

  async getData(kind: LeaderBoardKind): Promise<void> {
    this.items = [];
    const outcome = await this.env.http({
      method: 'GET',
      path: kind === 'week' ? '/api/week/leaderboard' : '/api/leaderboard',
      timeoutMs: LIST_LIMIT_MS,
    });
    if (!this.mounted) return;
    if (outcome.kind !== 'response') {
      this.setState(() => {
        this.isLoading = false;
        this.loadFailed = true;
      });
      this.showConnectionBanner();
      return;
    }
    // An answer that is not JSON, or holds no rows, shows the empty text; but a refusal is no
    // quiet week: it shows the service's message and the retry.
    const rows = readLeaderBoard(outcome.text);
    if (outcome.status !== 200 && rows.length === 0) {
      this.setState(() => {
        this.countLabel = '';
        this.isEmpty = false;
        this.isLoading = false;
        this.loadFailed = true;
      });
      this.showAlert(ALERT_REFUSED_TITLE, this.refusalMessage(outcome.text));
      return;
    }
    this.setState(() => {
      this.items = rows;
      this.countLabel = countLabelOf(rows.length);
      this.isEmpty = rows.length === 0;
      this.isLoading = false;
      this.loadFailed = false;
    });
  }

  /** The podium from the right: second, first, third; a place without a member is empty. */
  podium(): readonly (LeaderBoardItem | undefined)[] {
    return [this.items[1], this.items[0], this.items[2]];
  }

  /**
   * A random opaque colour, darkened where the white initial would not read on it, drawn the
   * first time the row asks and kept for the screen's life.
   */
  circleColor(position: number): Color {
    let color = this.circleColors[position];
    if (color === undefined) {
      color = legibleOnWhite((0xff000000 | Math.floor(this.random() * 0x1000000)) >>> 0);
      this.circleColors[position] = color;
    }
    return color;
  }

  openMember(position: number): void {
    const id = this.items[position]?.id;
    if (id !== undefined && id !== '') {
      void this.env.navigator.pushNamed('/public/dashboard', { user_id: id });
    }
  }
}
