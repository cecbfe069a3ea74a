import type { DeckKind } from '../sliding_cards/deck_kind';
import { salaryText } from '../sliding_cards/figure_text';
import { ENDS_ON } from '../sliding_cards/goodies_texts';
import { openLink } from '../sliding_cards/launch_url';
import { SlidingCardsView } from '../sliding_cards/sliding_cards_view';

export const JOBS_DECK: DeckKind = {
  header: 'قائمة الوظائف',
  path: '/api/jobs/view/1',
  titleKey: 'job_title',
  titleBold: false,
  dateKey: 'expiration_date',
  dateLabel: ENDS_ON,
  textColor: '#616161',
  figureLabel: 'الشهرية',
  figure: (item) => salaryText(item.salary),
  buttonColor: '#162A49',
  deckColor: '#020451',
  press: openLink,
};

/** The job offers ("/jobs"). */
export function Jobs() {
  return <SlidingCardsView kind={JOBS_DECK} />;
}
