import { colorToCss, hexToColor } from '../../../app/hex_to_color';
import { ANONYMOUS, authorOf } from '../../../components/questions/question_record';
import { badgesOf } from '../thread_records';

type Authored = { user_details?: unknown };

/** The points badge and the badge pictures of an author who is not anonymous. */
export function AuthorMarks({ record }: { record: Authored }) {
  const author = authorOf(record);
  if (author.name === ANONYMOUS) return null;
  return (
    <>
      <span className="thread-points" style={{ background: colorToCss(hexToColor(author.style)) }}>
        {author.points}
      </span>
      {badgesOf(record).map((badge, index) => (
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
  record,
  className,
  onOpen,
}: {
  record: Authored;
  className: string;
  onOpen: () => void;
}) {
  const { name } = authorOf(record);
  if (name === ANONYMOUS) return <span className={className}>{` ${name}`}</span>;
  return (
    <button type="button" className={`${className} thread-name-button hit-area`} onClick={onOpen}>
      {` ${name}`}
    </button>
  );
}
