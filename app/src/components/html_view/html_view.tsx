import { useMemo, type MouseEvent } from 'react';
import { settings } from '../../service/settings';
import { BoundedCache } from './bounded_cache';
import { pictureAddressPrefixes, sanitiseBody, type BodyForm } from './sanitise_html';
import './html_view.css';

const PICTURE_PREFIXES = pictureAddressPrefixes(settings.serviceBaseUrl);

/** A list's recycled slots show the same bodies again and again. */
const sanitised = {
  html: new BoundedCache(300, 4_000_000),
  markdown: new BoundedCache(300, 4_000_000),
};

/** A body as it may be drawn, sanitised once while it is kept. */
export function safeBody(html: string, form: BodyForm = 'html'): string {
  return sanitised[form].get(html, (body) => sanitiseBody(body, form, PICTURE_PREFIXES));
}

export interface HtmlViewProps {
  /** A body from outside: it is sanitised here, before anything reaches the page. */
  html: string;
  /** "markdown" when the HTML is what the Markdown view wrote. */
  form?: BodyForm;
  /** A tapped link; without it links do nothing. A link never navigates the app itself. */
  onLink?: (href: string) => void;
  className?: string;
}

/** The one place where HTML from the service is drawn. */
export function HtmlView({ html, form = 'html', onLink, className }: HtmlViewProps) {
  const safe = useMemo(() => safeBody(html, form), [html, form]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (link === null) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href !== null) onLink?.(href);
  };
  return (
    // Clicks are taken from the links inside, which keep their own keyboard roles.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      className={`html-view html-view--${form}${className === undefined ? '' : ` ${className}`}`}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
