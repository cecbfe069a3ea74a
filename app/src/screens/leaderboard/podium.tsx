import type { Color } from '../../app/hex_to_color';
import type { LeaderBoardItem } from '../../models/leader_board';
import { MemberCircle } from './member_circle';

/** The places from the right, as the row runs right to left. */
const PLACES = [
  { rank: 2, className: 'lb-place-second' },
  { rank: 1, className: 'lb-place-first' },
  { rank: 3, className: 'lb-place-third' },
] as const;

/** The first three over the confetti, under the crown; a place without a member stays empty. */
export function Podium({
  places,
  colorOf,
}: {
  places: readonly (LeaderBoardItem | undefined)[];
  colorOf: (position: number) => Color;
}) {
  return (
    <div className="lb-podium">
      <img className="lb-doodles" src="/assets/images/Confetti-Doodles.svg" alt="" />
      <img className="lb-confetti" src="/assets/images/confetti.svg" alt="" />
      <img className="lb-crown" src="/assets/images/crown.svg" alt="" />
      <ol className="lb-places">
        {PLACES.map(({ rank, className }, index) => {
          const item = places[index];
          return (
            <li key={rank} className={`lb-place ${className}`}>
              {item !== undefined && (
                <span className="lb-place-frame">
                  <MemberCircle
                    image={item.image}
                    name={item.name}
                    color={colorOf(rank - 1)}
                    className="lb-place-circle"
                  />
                  <span className="lb-place-number">{rank}</span>
                </span>
              )}
            </li>
          );
        })}
      </ol>
    </div>
  );
}
