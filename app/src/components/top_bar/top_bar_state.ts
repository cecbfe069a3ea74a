import type { AppEnv } from '../../service/env';
import { State } from '../../service/state';
import { CATEGORIES } from './categories';
import { FEED_TYPES } from './feed_types';

export interface TopBarProps {
  /** The feed type of the screen. */
  readonly qType: string;
  /** Categories (true) or feed types (false). */
  readonly categories: boolean;
  readonly selectedLabel: string | null;
}

export interface Chip {
  readonly label: string;
  readonly icon: string;
  readonly color: string;
}

const HIGHLIGHT = '#4CAF50';
const PRIMARY = '#020451';

/** The chip bar over a feed: feed types on the home page, categories on a feed screen. */
export class _TopBarState extends State {
  /** Set by a tap; the selected label overrides it at every draw unless it is the empty text. */
  highlighted: number | null = 0;

  constructor(
    private readonly env: Pick<AppEnv, 'navigator'>,
    readonly widget: TopBarProps,
    /** The page's way back to its top, for a tap on the chip of the page itself. */
    private readonly reselect: (() => void) | null = null,
  ) {
    super();
  }

  get chips(): readonly Chip[] {
    return this.widget.categories
      ? CATEGORIES.map((c) => ({ label: c.name, icon: c.icon, color: PRIMARY }))
      : FEED_TYPES.map((t) => ({ label: t.label, icon: t.icon, color: t.color }));
  }

  /** The chip drawn green: the selected label's, or the tapped one when the label is "". */
  highlightedPosition(): number | null {
    const label = this.widget.selectedLabel;
    if (label === '') return this.highlighted;
    const position = this.chips.findIndex((chip) => chip.label === label);
    return position < 0 ? null : position;
  }

  colorOf(position: number): string {
    return position === this.highlightedPosition()
      ? HIGHLIGHT
      : (this.chips[position]?.color ?? PRIMARY);
  }

  /** The chip that would open the very feed its page shows. */
  isOwnChip(position: number): boolean {
    const { qType, categories, selectedLabel } = this.widget;
    if (categories) return selectedLabel !== null && CATEGORIES[position]?.name === selectedLabel;
    return FEED_TYPES[position]?.key === qType;
  }

  /**
   * Each tap opens a new feed page on top of the current one; the page's own chip takes the page
   * back to its top instead.
   */
  tap(position: number): void {
    if (this.reselect !== null && this.isOwnChip(position)) {
      this.reselect();
      return;
    }
    this.setState(() => {
      this.highlighted = position;
    });
    const { qType, categories } = this.widget;
    if (categories) {
      const category = CATEGORIES[position]?.name;
      if (category !== undefined) {
        void this.env.navigator.pushNamed(`/${qType}`, { q_type: qType, category });
      }
      return;
    }
    const key = FEED_TYPES[position]?.key;
    if (key !== undefined)
      void this.env.navigator.pushNamed(`/${key}`, { q_type: key, category: null });
  }
}
