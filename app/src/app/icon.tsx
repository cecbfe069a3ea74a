import type { CSSProperties } from 'react';

interface ParsedIcon {
  readonly viewBox: string;
  readonly paths: readonly string[];
}

const cache = new Map<string, ParsedIcon>();

function parse(svg: string): ParsedIcon {
  let parsed = cache.get(svg);
  if (parsed === undefined) {
    parsed = {
      viewBox: /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 -960 960 960',
      paths: [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1] ?? ''),
    };
    cache.set(svg, parsed);
  }
  return parsed;
}

/**
 * A Material Symbols icon from its SVG file (imported with "?raw"), drawn in the current
 * text colour unless a colour is given.
 */
export function Icon({
  svg,
  size = 24,
  color,
  label,
  className,
  style,
  mirrored = false,
}: {
  svg: string;
  size?: number;
  color?: string;
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** Drawn for left-to-right reading (a reply arrow): it faces the other way right to left. */
  mirrored?: boolean;
}) {
  const { viewBox, paths } = parse(svg);
  const classes = mirrored ? ['icon-mirrored', className].filter(Boolean).join(' ') : className;
  return (
    <svg
      className={classes}
      viewBox={viewBox}
      width={size}
      height={size}
      fill={color ?? 'currentColor'}
      style={{ flex: 'none', ...style }}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      focusable="false"
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
