import type { Goodie, GoodieKeys } from '../../../models/goodie';
import type { AppEnv } from '../../../service/env';

/** What sets one kind of deck apart: its list, its keys, its texts, colours and button. */
export interface DeckKind extends GoodieKeys {
  /** The list's name above the deck. */
  readonly header: string;
  readonly path: string;
  readonly titleBold: boolean;
  readonly dateLabel: string;
  readonly textColor: string;
  readonly figureLabel: string;
  readonly buttonColor: string;
  /** Behind a picture that cannot be drawn. */
  readonly deckColor: string;
  /** The card's button. */
  readonly press: (env: AppEnv, item: Goodie) => void;
}
