import { State } from '../../service/state';
import type { AppEnv } from '../../service/env';

/** A tile of the goodies bar. */
export interface GoodiesTile {
  readonly label: string;
  readonly route: string;
  readonly color: string;
  readonly picture: string;
}

export const GOODIES_TILES: readonly GoodiesTile[] = [
  {
    label: 'مجانيات',
    route: '/freebies',
    color: '#4CAF50',
    picture: '/assets/images/freebies.png',
  },
  {
    label: 'مشاريع',
    route: '/projects',
    color: '#800022',
    picture: '/assets/images/projects.png',
  },
  { label: 'وظائف', route: '/jobs', color: '#020451', picture: '/assets/images/jobs.png' },
];

/** The tile last tapped, kept for as long as the feed that holds the bar. */
export class _GoodiesBarState extends State {
  selectedTile = 0;

  constructor(private readonly env: Pick<AppEnv, 'navigator'>) {
    super();
  }

  tap(index: number): void {
    const tile = GOODIES_TILES[index];
    if (tile === undefined) return;
    this.setState(() => {
      this.selectedTile = index;
    });
    void this.env.navigator.pushNamed(tile.route);
  }
}
