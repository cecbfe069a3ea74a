import { memo, useState } from 'react';
import { usePageTitle } from '../../../app/page_title';
import type { Goodie } from '../../../models/goodie';
import type { DeckKind } from './deck_kind';
import { SHOW_ME } from './goodies_texts';

/** The list's name above the deck, the page's title. */
export function Header({ text }: { text: string }) {
  const title = usePageTitle();
  return (
    <h1 {...title} className="goodies-header">
      {text}
    </h1>
  );
}

const isWebAddress = (value: string) => /^https?:\/\//i.test(value);

/** The card's picture, or a plain panel of the deck's colour when it cannot be drawn. */
function Picture({ src, color }: { src: string; color: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || !isWebAddress(src)) {
    return <div className="goodie-picture goodie-picture-missing" style={{ background: color }} />;
  }
  return (
    <img
      className="goodie-picture"
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The lines of a card. Each drifts sideways by its own share of the deck's parallax, which the
 * deck sets on itself as CSS variables: nothing here redraws while the deck moves.
 */
export function CardContent({
  kind,
  item,
  onPress,
}: {
  kind: DeckKind;
  item: Goodie;
  onPress: () => void;
}) {
  const { category: tag, title, date, description: text, figure } = item;
  return (
    <div className="goodie-content" style={{ color: kind.textColor }}>
      {tag !== '' && <span className="goodie-tag">{tag}</span>}
      {title !== '' && (
        <h2 className={kind.titleBold ? 'goodie-title goodie-title-bold' : 'goodie-title'}>
          {title}
        </h2>
      )}
      {date !== '' && (
        <p className="goodie-date">
          {kind.dateLabel}
          <bdi>{date}</bdi>
        </p>
      )}
      {text !== '' && <p className="goodie-text">{text}</p>}
      <div className="goodie-bottom">
        <button
          type="button"
          className="goodie-button hit-area"
          style={{ background: kind.buttonColor }}
          onClick={onPress}
        >
          <span className="goodie-button-label">{SHOW_ME}</span>
        </button>
        {figure !== null && (
          <p className="goodie-figure">
            <span className="goodie-figure-label">{kind.figureLabel}</span>
            <b className="goodie-figure-value">{figure}</b>
          </p>
        )}
      </div>
    </div>
  );
}

/** One card of the deck: the picture over the content, the whole drifting with the deck. */
export const SlidingCard = memo(function SlidingCard({
  kind,
  item,
  onPress,
}: {
  kind: DeckKind;
  item: Goodie;
  onPress: (item: Goodie) => void;
}) {
  return (
    <article className="sliding-card">
      <Picture src={item.picture} color={kind.deckColor} />
      <CardContent kind={kind} item={item} onPress={() => onPress(item)} />
    </article>
  );
});
