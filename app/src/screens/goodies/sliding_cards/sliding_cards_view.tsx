import backIcon from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import trophyIcon from '@material-symbols/svg-400/outlined/trophy-fill.svg?raw';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { Icon } from '../../../app/icon';
import { BottomNavigation } from '../../../components/bottom_navigation/bottom_navigation';
import { RetryPanel } from '../../../components/paged_list/retry_panel';
import { useEnv } from '../../../service/env_context';
import { useStateObject } from '../../../service/use_state_object';
import { CardsController } from './cards_controller';
import type { Goodie } from '../../../models/goodie';
import type { DeckKind } from './deck_kind';
import { BACK_TITLE, LOADING, LOCK_TEXT } from './goodies_texts';
import { deckPainter } from './deck_painter';
import { Header, SlidingCard } from './sliding_card';
import { _SlidingCardsViewState } from './sliding_cards_state';
import './sliding_cards.css';

const reducedMotion = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

function Deck({ state }: { state: _SlidingCardsViewState }) {
  const track = useRef<HTMLUListElement>(null);
  const controller = state.cardsController;
  useLayoutEffect(() => {
    if (controller === null || track.current === null) return;
    const paint = deckPainter(track.current);
    paint(state.pageOffset);
    return controller.addListener(() => paint(state.pageOffset));
  }, [controller, state]);
  const press = useCallback((item: Goodie) => state.press(item), [state]);
  if (controller === null) return null;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const width = track.current?.clientWidth ?? 0;
    controller.pointerDown(event.pointerId, event.clientX, event.clientY, width, event.timeStamp);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const { pointerId, clientX, clientY, timeStamp } = event;
    // Once it is a swipe the deck keeps the pointer, so a tap still reaches the button.
    if (controller.pointerMove(pointerId, clientX, clientY, timeStamp)) {
      if (!event.currentTarget.hasPointerCapture(pointerId)) {
        event.currentTarget.setPointerCapture(pointerId);
      }
    }
  };
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!controller.takeSwipe()) return;
    event.preventDefault();
    event.stopPropagation();
  };
  // Right to left: the next card is on the left.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowLeft: 1, ArrowRight: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    controller.animateToPage(controller.currentPage + step);
  };
  return (
    // The deck is swiped as a whole; its cards' buttons keep their own roles.
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions
    <div
      className="goodies-deck"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => controller.pointerUp(event.pointerId, event.timeStamp)}
      onPointerCancel={(event) => controller.pointerCancel(event.pointerId)}
      onClickCapture={onClickCapture}
      onKeyDown={onKeyDown}
    >
      <ul className="goodies-deck-track" ref={track} aria-label={state.kind.header}>
        {state.items.map((item, index) => (
          <li
            // The list never changes once loaded.
            key={index}
            className="goodies-deck-page"
            onFocusCapture={(event) => {
              // A card reached by the keyboard comes into view.
              if ((event.target as Element).matches(':focus-visible'))
                controller.animateToPage(index);
            }}
          >
            <SlidingCard kind={state.kind} item={item} onPress={press} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** A goodies list: the title bar, the list's name, then the deck or the lock panel. */
export function SlidingCardsView({ kind }: { kind: DeckKind }) {
  const env = useEnv();
  const state = useStateObject(
    () =>
      new _SlidingCardsViewState(env, kind, () => new CardsController(undefined, reducedMotion)),
  );
  let body;
  if (state.isLoading) {
    body = <div className="goodies-progress" role="progressbar" aria-label={LOADING} />;
  } else if (state.isLocked) {
    // The lock panel; after a failure on the way, asking again may open the list.
    body = (
      <RetryPanel
        icon={trophyIcon}
        text={LOCK_TEXT}
        onRetry={state.loadFailed ? () => state.retry() : undefined}
      />
    );
  } else {
    body = <Deck state={state} />;
  }
  return (
    <div className="goodies-page" dir="rtl">
      <header className="goodies-title-bar" data-app-bar>
        <button type="button" className="goodies-back hit-area" onClick={() => state.back()}>
          <Icon svg={backIcon} size={24} color="#fff" />
          <span>{BACK_TITLE}</span>
        </button>
      </header>
      <main className="goodies-body">
        <Header text={kind.header} />
        <div className="goodies-list">{body}</div>
      </main>
      <BottomNavigation />
    </div>
  );
}
