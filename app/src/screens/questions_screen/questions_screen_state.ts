import { feedTitle } from '../../components/top_bar/feed_types';

export interface QuestionsScreenProps {
  readonly qType: string;
  readonly category: string | null;
  readonly searchKeywords: string | null;
}

/** The feed screen of one type: its title follows the type. */
export class _QuestionsScreenState {
  constructor(readonly widget: QuestionsScreenProps) {}

  header_text(): string | null {
    return feedTitle(this.widget.qType);
  }
}
