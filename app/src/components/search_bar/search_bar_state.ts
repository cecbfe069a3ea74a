import { Colors } from '../../app/colors';
import { readTokenRecord } from '../../models/token';
import type { AppEnv } from '../../service/env';
import { State } from '../../service/state';

export const SEARCH_HINT = 'تقدر تشارشي في الاسئلة السابقة هنا';
export const SEARCH_TOO_SHORT = 'كلمة البحث صغيرة بزاف';
export const SEARCH_EMPTY = 'ماكاش كلمة للبحث';
const MIN_SEARCH_LENGTH = 4;
/** The longest search the service takes; the field holds no more. */
export const MAX_SEARCH_LENGTH = 200;

/** The search bar: its submission, the profile button and the missing-interests dot. */
export class _SearchBarState extends State {
  interestsMissing = false;

  constructor(private readonly env: Pick<AppEnv, 'navigator' | 'banners' | 'prefs'>) {
    super();
  }

  override initState(): void {
    void this.check_if_interests_missing();
  }

  /** Back on top, the dot follows interests chosen meanwhile (the profile editor's). */
  override didReturn(): void {
    void this.check_if_interests_missing();
  }

  /** Opens the search feed; too short a text (in UTF-16 code units, untrimmed) gets a banner. */
  _search(text: string): void {
    if (text.length < MIN_SEARCH_LENGTH) {
      this.env.banners.show(text.length > 0 ? SEARCH_TOO_SHORT : SEARCH_EMPTY, Colors.red);
      return;
    }
    void this.env.navigator.pushNamed('/search', {
      q_type: 'search',
      category: null,
      searchKeywords: text,
    });
  }

  openDashboard(): void {
    void this.env.navigator.pushNamed('/dashboard');
  }

  /** Reads "is_interests" from the stored session once; a damaged record shows no dot. */
  async check_if_interests_missing(): Promise<void> {
    const record = readTokenRecord(await this.env.prefs.getString('tokens'));
    if (!this.mounted) return;
    const chosen = record?.is_interests;
    if (typeof chosen !== 'boolean') return;
    this.setState(() => {
      this.interestsMissing = !chosen;
    });
  }
}
