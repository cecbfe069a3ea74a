import { colorToCss, hexToColor } from '../../../app/hex_to_color';
import type { Author } from '../../../models/question';

/** The points badge and the badge pictures of an author who is not anonymous. */
export function AuthorMarks({ author }: { author: Author }) {
  if (author.anonymous) return null;
  return (
    <>
      <span className="thread-points" style={{ background: colorToCss(hexToColor(author.style)) }}>
        {author.points}
      </span>
      {author.badges.map((badge, index) => (
        <img
          key={`${badge.src}:${index}`}
          className="thread-badge"
          src={badge.src}
          width={20}
          height={20}
          alt={badge.name}
        />
      ))}
    </>
  );
}

/** The author's name; it opens the public dashboard unless the author is anonymous. */
export function AuthorName({
  author,
  className,
  onOpen,
}: {
  author: Author;
  className: string;
  onOpen: () => void;
}) {
  const { name } = author;
  if (author.anonymous) return <span className={className}>{` ${name}`}</span>;
  return (
    <button type="button" className={`${className} thread-name-button hit-area`} onClick={onOpen}>
      {` ${name}`}
    </button>
  );
}
