import type { DeckKind } from '../sliding_cards/deck_kind';
import { budgetText } from '../sliding_cards/figure_text';
import { POSTED_ON } from '../sliding_cards/goodies_texts';
import { SlidingCardsView } from '../sliding_cards/sliding_cards_view';
import { projectViewRoute } from './view/project_view_screen';

export const PROJECTS_DECK: DeckKind = {
  header: 'قائمة المشاريع',
  path: '/api/projects/view/1',
  titleKey: 'project_title',
  titleBold: true,
  dateKey: 'insertion_date',
  dateLabel: POSTED_ON,
  textColor: '#4E4F85',
  figureLabel: 'التكلفة التقريبية',
  figure: (item) => budgetText(item.budget),
  buttonColor: '#020451',
  deckColor: '#800022',
  // The card hands the view all that it shows.
  press: (env, item) =>
    void env.navigator.push(
      projectViewRoute({
        overview: item.description,
        details: item.details,
        postedOn: item.date,
        category: item.category,
      }),
    ),
};

/** The project ideas ("/projects"). */
export function Projects() {
  return <SlidingCardsView kind={PROJECTS_DECK} />;
}
