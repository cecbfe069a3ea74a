import { colorToCss, type Color } from '../../app/hex_to_color';
import { NetworkPicture } from '../user/network_picture';

/** A member's picture in a circle; the name's first character on the colour when it fails. */
export function MemberCircle({
  image,
  name,
  color,
  className,
}: {
  image: string;
  name: string;
  color: Color;
  className: string;
}) {
  const initial = Array.from(name.trim())[0] ?? '';
  return (
    <span className={`lb-circle ${className}`} style={{ background: colorToCss(color) }}>
      <NetworkPicture
        src={image}
        className="lb-circle-picture"
        fallback={
          <span className="lb-initial" aria-hidden="true">
            {initial}
          </span>
        }
      />
    </span>
  );
}
