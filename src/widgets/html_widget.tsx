import { useEffect, useMemo, useState, type CSSProperties, type MouseEvent } from 'react';
import { APP_FONT_FAMILY } from '../configs/text_styles';
import { tryLaunch } from '../navigation/url_launch';
import { loadOnce } from '../utils/load_once';
import './html_widget.css';

type Sanitizer = typeof import('./html_sanitizer');
let loaded: Sanitizer | undefined;
/** The sanitiser's module, loaded once; a failed load is tried again by the next caller. */
const loadSanitizer = loadOnce(() => import('./html_sanitizer').then((module) => (loaded = module)));

/** The sanitised HTML once the sanitiser is in; undefined until then (nothing of the raw text is shown). */
function useSanitized(html: string): string | undefined {
  const [clean, setClean] = useState<{ html: string; clean: string } | undefined>(undefined);
  const ready = loaded;
  // Sanitised once per text, not at every render of the page around it.
  const now = useMemo(() => (ready && clean?.html !== html ? ready.sanitizeHtml(html) : undefined), [ready, clean, html]);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadSanitizer().then(
      ({ sanitizeHtml }) => live && setClean({ html, clean: sanitizeHtml(html) }),
      () => live && setClean({ html, clean: '' }),
    );
    return () => {
      live = false;
    };
  }, [html, ready]);
  return now ?? (clean?.html === html ? clean.clean : undefined);
}

/** An HTML text of the back-end in the app's body style; a tapped link opens outside the app. */
export function HtmlWidget({ html, testId = 'html-widget' }: { html: string; testId?: string }) {
  const clean = useSanitized(html ?? '');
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
      aria-busy={clean === undefined || undefined}
      dangerouslySetInnerHTML={{ __html: clean ?? '' }}
    />
  );
}
