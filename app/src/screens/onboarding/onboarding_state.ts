import type { AppEnv } from '../../service/env';
import { State } from '../../service/state';
import { boardingPages } from './pages';
import { SwipeController, type FrameClock } from './swipe_controller';

const LAST_PAGE = boardingPages.length - 1;

export interface OnBoardingOptions {
  readonly clock?: FrameClock;
  readonly reducedMotion?: () => boolean;
}

/** The four introduction pages, swiped through; the last one leads to the registration. */
export class _OnBoardingScreenState extends State {
  currentPage = 0;
  swipeController: SwipeController | null = null;
  showSwipeHint = true;

  constructor(
    readonly env: Pick<AppEnv, 'navigator' | 'pages' | 'session'>,
    private readonly options: OnBoardingOptions = {},
  ) {
    super();
  }

  override initState(): void {
    this.swipeController = new SwipeController(
      boardingPages.length,
      () => this.setState(),
      (page) => this.onPageChangeCallback(page),
      this.options,
    );
    this.syncTokens();
  }

  /** Sends the stored push token along while the pages are read; the answer does not matter. */
  syncTokens(): void {
    void this.env.session.retrieveFrBsToken();
  }

  onPageChangeCallback(page: number): void {
    this.setState(() => {
      this.currentPage = page;
      this.showSwipeHint = page !== LAST_PAGE;
    });
  }

  /** The start button: the registration screen opens over the pages, which stay beneath. */
  start(): void {
    void this.env.navigator.push(this.env.pages.signUp());
  }
}
