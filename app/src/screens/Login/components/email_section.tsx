import mailIcon from '@material-symbols/svg-400/outlined/mail-fill.svg?raw';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Icon } from '../../../app/icon';
import './email_section.css';

const stillMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/**
 * The card whose section opens on the e-mail form; closed at first, with no arrow. Opened, it is
 * scrolled into view, so that a small screen shows its fields and button at once.
 */
export function EmailSection({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const contentId = useId();
  const card = useRef<HTMLElement>(null);
  useEffect(() => {
    if (open)
      card.current?.scrollIntoView({
        block: 'nearest',
        behavior: stillMotion() ? 'auto' : 'smooth',
      });
  }, [open]);
  return (
    <section className="email-card" ref={card}>
      <button
        type="button"
        className="email-card-title"
        aria-expanded={open}
        aria-controls={contentId}
        onClick={() => setOpen((wasOpen) => !wasOpen)}
      >
        <Icon svg={mailIcon} />
        <span>{title}</span>
      </button>
      {/* Closed, the fields stay in place so that their texts are kept. */}
      <div id={contentId} className="email-card-content" hidden={!open}>
        {children}
      </div>
    </section>
  );
}
