import type { AppEnv } from '../../../service/env';

/** One goodie as the service sent it, kept as the decoded JSON object; any key may be missing. */
export type GoodieItem = Readonly<Record<string, unknown>>;

/** What sets one kind of deck apart: its list, its keys, its texts, colours and button. */
export interface DeckKind {
  /** The list's name above the deck. */
  readonly header: string;
  readonly path: string;
  readonly titleKey: string;
  readonly titleBold: boolean;
  readonly dateKey: string;
  readonly dateLabel: string;
  readonly textColor: string;
  readonly figureLabel: string;
  /** The figure as shown, or null when the item has none worth showing. */
  readonly figure: (item: GoodieItem) => string | null;
  readonly buttonColor: string;
  /** Behind a picture that cannot be drawn. */
  readonly deckColor: string;
  /** The card's button. */
  readonly press: (env: AppEnv, item: GoodieItem) => void;
}
