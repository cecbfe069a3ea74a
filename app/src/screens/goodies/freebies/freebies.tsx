import type { DeckKind } from '../sliding_cards/deck_kind';
import { savingText } from '../sliding_cards/figure_text';
import { ENDS_ON } from '../sliding_cards/goodies_texts';
import { openLink } from '../sliding_cards/launch_url';
import { SlidingCardsView } from '../sliding_cards/sliding_cards_view';

export const FREEBIES_DECK: DeckKind = {
  header: 'قائمة المجانيات',
  path: '/api/freebies/view/1',
  titleKey: 'freebie_title',
  titleBold: false,
  dateKey: 'expiration_date',
  dateLabel: ENDS_ON,
  textColor: '#616161',
  figureLabel: 'مقدار التوفير',
  figure: (item) => savingText(item.saving_amount),
  buttonColor: '#162A49',
  deckColor: '#4CAF50',
  press: openLink,
};

/** The free offers ("/freebies"). */
export function Freebies() {
  return <SlidingCardsView kind={FREEBIES_DECK} />;
}
