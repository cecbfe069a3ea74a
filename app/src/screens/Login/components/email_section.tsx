import mailIcon from '@material-symbols/svg-400/outlined/mail-fill.svg?raw';
import { useId, useState, type ReactNode } from 'react';
import { Icon } from '../../../app/icon';
import './email_section.css';

/** The card whose section opens on the e-mail form; closed at first, with no arrow. */
export function EmailSection({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const contentId = useId();
  return (
    <section className="email-card">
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
