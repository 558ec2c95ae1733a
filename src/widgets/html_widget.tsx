import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { APP_FONT_FAMILY } from '../configs/text_styles';
import { tryLaunch } from '../navigation/url_launch';
import './html_widget.css';

/** Elements that never reach the page: script, style, frames, embedded objects and forms. */
const FORBIDDEN_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'fieldset',
  'datalist',
  'output',
];

const FORBIDDEN_ATTRIBUTES = ['action', 'formaction', 'srcdoc', 'target', 'ping'];

/** Link addresses kept in the HTML: the launchable schemes, or no scheme at all. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel|whatsapp):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** The HTML without scripts, event handlers, frames, forms or foreign link schemes. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
  });
}

/** An HTML text of the back-end in the app's body style; a tapped link opens outside the app. */
export function HtmlWidget({ html, testId = 'html-widget' }: { html: string; testId?: string }) {
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (!target || !event.currentTarget.contains(target)) return;
    event.preventDefault();
    const href = target.getAttribute('href');
    if (href) void tryLaunch(href);
  };
  return (
    <div
      className="html-widget"
      data-testid={testId}
      style={{ '--html-widget-font': APP_FONT_FAMILY } as CSSProperties}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
