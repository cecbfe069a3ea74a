import { Colors } from '../../../app/colors';
import {
  reloadOnReconnect,
  type RecoverableList,
} from '../../../components/paged_list/recoverable_list';
import { readGoodies, type Goodie } from '../../../models/goodie';
import { CONNECTION_MESSAGE, FALLBACK_MESSAGE } from '../../../service/alert_texts';
import type { AppEnv } from '../../../service/env';
import { jsonObject } from '../../../models/record_values';
import type { HttpResponse } from '../../../service/http';
import { ServiceState } from '../../../service/service_state';
import { CardsController } from './cards_controller';
import type { DeckKind } from './deck_kind';
import { LOCKED_TITLE, SESSION_PROBLEM_TITLE } from './goodies_texts';

const LIST_LIMIT_MS = 10_000;

/**
 * One goodies list: loaded once per showing, then swiped as a deck. Until the service answers
 * 200 with its list, the list stays locked. A load that failed on the way is asked again by the
 * lock panel's retry or the link coming back.
 */
export class _SlidingCardsViewState extends ServiceState implements RecoverableList {
  cardsController: CardsController | null = null;
  pageOffset = 0;
  lastResponse: HttpResponse | null = null;
  responseBody: Record<string, unknown> | null = null;
  items: Goodie[] = [];
  isLoading = false;
  isLocked = true;
  /** The last load failed on the way (connection, a garbled answer), not by the service's say. */
  loadFailed = false;
  private stopReconnect: (() => void) | null = null;

  constructor(
    env: AppEnv,
    readonly kind: DeckKind,
    private readonly createController: () => CardsController = () => new CardsController(),
  ) {
    super(env);
  }

  override initState(): void {
    const controller = this.createController();
    // Every movement is drawn by the deck itself, not by a redraw of the screen.
    controller.addListener(() => {
      this.pageOffset = controller.page;
    });
    this.cardsController = controller;
    this.setState(() => {
      this.isLoading = true;
    });
    this.stopReconnect = reloadOnReconnect(this, this.env.connectivityChanges);
    void this.getGoodies();
  }

  override dispose(): void {
    this.stopReconnect?.();
    this.stopReconnect = null;
    this.cardsController?.dispose();
  }

  /** Loads the kind's list, once; the fixed page 1 is the whole list. */
  async getGoodies(): Promise<void> {
    const outcome = await this.authorisedRequest({
      method: 'GET',
      path: this.kind.path,
      timeoutMs: LIST_LIMIT_MS,
    });
    if (!this.mounted) return;
    switch (outcome.kind) {
      case 'error':
        this.failed(true);
        this.showAlert(SESSION_PROBLEM_TITLE, CONNECTION_MESSAGE);
        return;
      case 'notoken':
        this.failed(false);
        void this.logout();
        return;
      case 'timeout':
      case 'socket':
        this.failed(true);
        this.showConnectionBanner();
        return;
      case 'response':
        this.answered(outcome);
    }
  }

  private answered(response: HttpResponse): void {
    this.lastResponse = response;
    this.responseBody = jsonObject(response.text);
    if (response.status !== 200) {
      this.setState(() => {
        this.isLoading = false;
        this.items = [];
      });
      this.showAlert(LOCKED_TITLE, this.refusalMessage(response.text));
      return;
    }
    const items = readGoodies(this.responseBody?.data, this.kind);
    if (items === null) {
      // An answer that is no list opens nothing: the list stays locked.
      this.failed(true);
      this.env.banners.show(FALLBACK_MESSAGE, Colors.red);
      return;
    }
    this.cardsController?.setPageCount(items.length);
    this.setState(() => {
      this.isLoading = false;
      this.isLocked = false;
      this.items = items;
    });
  }

  private failed(onTheWay: boolean): void {
    this.setState(() => {
      this.isLoading = false;
      this.loadFailed = onTheWay;
    });
  }

  /** Loads again after a failure on the way. */
  retry(): void {
    if (this.isLoading || !this.loadFailed) return;
    this.setState(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    void this.getGoodies();
  }

  /** The card's button. */
  press(item: Goodie): void {
    this.kind.press(this.env, item);
  }

  back(): void {
    this.env.navigator.pop();
  }
}
