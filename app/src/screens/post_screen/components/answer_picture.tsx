import { useState } from 'react';

/** The answerer's picture from the network; a failed load shows the placeholder instead. */
export function AnswerPicture({ src }: { src: string | null }) {
  const [failed, setFailed] = useState(false);
  if (src === null || failed) return <span className="thread-picture thread-picture-empty" />;
  return (
    <img
      className="thread-picture"
      src={src}
      width={40}
      height={40}
      alt=""
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
    />
  );
}
