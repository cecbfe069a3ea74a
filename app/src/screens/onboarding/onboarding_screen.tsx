import heartIcon from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import arrowIcon from '@material-symbols/svg-400/outlined/arrow_back_ios.svg?raw';
import {
  memo,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type RefObject,
} from 'react';
import { Icon } from '../../app/icon';
import { usePageTitle } from '../../app/page_title';
import { useEnv } from '../../service/env_context';
import { useStateObject } from '../../service/use_state_object';
import { _OnBoardingScreenState } from './onboarding_state';
import { boardingPages, type BoardingPage } from './pages';
import { dotDiameter, wavePath } from './wave';
import './onboarding.css';

const reducedMotion = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** While the pages are read, the registration screen's chunk comes in for the start button. */
const PREFETCH_AFTER_MS = 1500;

const Page = memo(function Page({
  page,
  onStart,
  title,
}: {
  page: BoardingPage;
  onStart: () => void;
  /** The first page's title is the screen's. */
  title?: ReturnType<typeof usePageTitle<HTMLHeadingElement>>;
}) {
  return (
    <>
      <img className="boarding-picture" src={page.picture} alt="" draggable={false} />
      <h2 className="boarding-title" {...title}>
        {page.title}
      </h2>
      <p className="boarding-text">{page.text}</p>
      {typeof page.below === 'object' && (
        <p className="boarding-made-in">
          <span>{page.below.madeIn}</span>
          <Icon svg={heartIcon} color="#f44336" size={20} />
        </p>
      )}
      {page.below === 'start' && (
        <button type="button" className="boarding-start" onClick={onStart}>
          كليكي هنا باش تبدأ
        </button>
      )}
    </>
  );
});

/** The size of the pages' surface, kept up to date without reading layout while drawing. */
function useSurfaceSize(ref: RefObject<HTMLDivElement | null>) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The introduction: four pages revealed one over the other by a wave that follows the finger. */
export function OnBoardingScreen() {
  const env = useEnv();
  const state = useStateObject(() => new _OnBoardingScreenState(env, { reducedMotion }));
  const title = usePageTitle<HTMLHeadingElement>();
  const surface = useRef<HTMLDivElement>(null);
  const { width, height } = useSurfaceSize(surface);
  useEffect(() => {
    const timer = setTimeout(() => void import('../Signup/signup_screen'), PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  const controller = state.swipeController;
  const reveal = controller?.reveal ?? null;
  const position = controller?.position ?? state.currentPage;

  const local = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const { x, y } = local(event);
    // Once it is a swipe the surface keeps the pointer, so a tap still reaches the button.
    if (controller?.pointerMove(event.pointerId, x, y) === true) {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) =>
    controller?.pointerUp(event.pointerId);

  return (
    <main className="onboarding" dir="rtl">
      <div
        ref={surface}
        className="boarding-surface"
        onPointerDown={(event) => {
          if (event.isPrimary) controller?.pointerDown(event.pointerId, local(event).x);
        }}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {boardingPages.map((page, index) => {
          const incoming = reveal?.target === index;
          const shown = index === state.currentPage;
          const style: CSSProperties = {
            background: page.background,
            color: page.ink,
            zIndex: incoming ? 2 : 1,
            visibility: shown || incoming ? 'visible' : 'hidden',
            clipPath: incoming
              ? `path('${wavePath(width, height, reveal.progress, reveal.fingerY, reveal.side)}')`
              : undefined,
          };
          return (
            <section
              key={page.picture}
              className="boarding-page"
              style={style}
              aria-hidden={!shown}
              inert={!shown}
            >
              <Page
                page={page}
                onStart={() => state.start()}
                title={index === 0 ? title : undefined}
              />
            </section>
          );
        })}
      </div>
      {state.showSwipeHint && reveal === null && (
        <button
          type="button"
          className="swipe-hint"
          aria-label="الصفحة الجاية"
          onClick={() => controller?.go(1, height * 0.82)}
        >
          <Icon svg={arrowIcon} color="#fff" size={28} />
        </button>
      )}
      <div className="boarding-dots" aria-hidden="true">
        {boardingPages.map((page, index) => {
          const diameter = dotDiameter(position, index);
          return (
            <span key={page.picture} className="boarding-dot-slot">
              <span
                className="boarding-dot"
                style={{ inlineSize: diameter, blockSize: diameter }}
              />
            </span>
          );
        })}
      </div>
    </main>
  );
}
