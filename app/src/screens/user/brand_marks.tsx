// The two networks' marks beside the page switch, drawn in the current text colour.

export function InstagramMark({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true" focusable="false">
      <rect
        x="3"
        y="3"
        width="18"
        height="18"
        rx="5.5"
        fill="none"
        stroke={color}
        strokeWidth="2"
      />
      <circle cx="12" cy="12" r="4.2" fill="none" stroke={color} strokeWidth="2" />
      <circle cx="17.3" cy="6.7" r="1.3" fill={color} />
    </svg>
  );
}

export function FacebookMark({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path
        d="M13.2 21.9v-7h2.4l.4-2.8h-2.8v-1.8c0-.8.3-1.4 1.4-1.4H16V6.4c-.3 0-1.1-.1-2.1-.1-2.1 0-3.5 1.3-3.5 3.6v2.2H8v2.8h2.4v7z"
        fill="#fff"
      />
    </svg>
  );
}
