/*
 * Covers the path of back-end HTML from raw text to a tapped link. The handler stripper and the
 * sanitiser are called directly as string functions, while the widget is rendered and watched
 * through the DOM, with a fake launcher recording the addresses it is asked to open. The sanitiser
 * arrives asynchronously, so widget tests first wait for their text to appear; once it has loaded,
 * later renders can show their text at once, which makes the order of steps matter.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { urlLauncherPort } from '../platform/url_launcher';
import { FakeUrlLauncher } from '../platform/url_launcher_fake';
import * as Sanitizer from './html_sanitizer';
import { sanitizeHtml, withoutEventHandlers } from './html_sanitizer';
import { HtmlWidget } from './html_widget';

describe('sanitizeHtml', () => {
  it('drops scripts, handlers, frames, forms, styles and foreign link schemes, keeping the text', () => {
    const out = sanitizeHtml(
      '<p onclick="steal()">שלום <b>עולם</b></p><script>steal()</script><img src="x" onerror="steal()">' +
        '<iframe src="https://evil.example"></iframe><form action="https://evil.example"><input name="a"><button>שלח</button></form>' +
        '<style>body{display:none}</style><a href="javascript:steal()">קישור</a><a href="https://kivo.co.il" target="_top">אתר</a>' +
        '<svg><script>steal()</script></svg>',
    );
    // Parses the result again so that leftover elements are counted as a browser would build them;
    // the pattern check below then covers attributes and script text in the raw string.
    const doc = new DOMParser().parseFromString(out, 'text/html');
    expect(doc.querySelectorAll('script, iframe, form, input, button, style').length).toBe(0);
    expect(out).not.toMatch(/onclick|onerror|javascript:|steal\(\)|target=/i);
    expect(doc.body.textContent).toContain('שלום עולם');
    const links = [...doc.querySelectorAll('a')];
    // The first link survives as an element but loses its address, because "javascript:" is not an
    // accepted scheme. The second keeps its address and loses only `target`.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, 'https://kivo.co.il']);
  });
});

describe('HtmlWidget', () => {
  it('shows the sanitised HTML in the body style, nothing of it before the sanitiser is in', async () => {
    render(<HtmlWidget html={'<p>טקסט<script>window.__ran = true</script></p>'} />);
    const box = screen.getByTestId('html-widget');
    // Checked synchronously after the render, before any await gives the sanitiser time to load.
    // Raw HTML shown in the meantime would fail here.
    expect(box).toBeEmptyDOMElement();
    await screen.findByText('טקסט');
    expect(box.querySelector('script')).toBeNull();
    expect(box).toHaveTextContent('טקסט');
    // The script would set this flag on the window if it ever ran, which a check for a missing
    // script element alone could not rule out.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  it('sanitises a text once, however often the page around it renders', async () => {
    // This first render only gets the sanitiser loaded. Without it the call count below could be
    // taken before any sanitising had happened.
    const first = render(<HtmlWidget html="<p>נטען</p>" />);
    await screen.findByText('נטען');
    first.unmount();
    const sanitize = vi.spyOn(Sanitizer, 'sanitizeHtml');
    const { rerender } = render(<HtmlWidget html="<p>אחת</p>" />);
    // Takes the count after the first render as the baseline instead of assuming 1, since only
    // growth on later renders matters.
    const once = sanitize.mock.calls.length;
    for (let i = 0; i < 4; i++) rerender(<HtmlWidget html="<p>אחת</p>" />);
    expect(sanitize.mock.calls.length).toBe(once);
    rerender(<HtmlWidget html="<p>שתיים</p>" />);
    // Read without waiting: a changed text must be on the page as soon as the rerender returns.
    expect(screen.getByTestId('html-widget')).toHaveTextContent('שתיים');
    // The set ignores repeated calls but requires both texts, so it also proves that the spy
    // really sees the widget's calls; otherwise a baseline of 0 would pass unnoticed.
    expect(new Set(sanitize.mock.calls.map(([html]) => html))).toEqual(new Set(['<p>אחת</p>', '<p>שתיים</p>']));
    sanitize.mockRestore();
  });

  it('opens a tapped link through the launcher, never by navigating the app', async () => {
    const launcher = new FakeUrlLauncher();
    urlLauncherPort.use(launcher);
    render(<HtmlWidget html={'<p>ראו <a href="https://kivo.co.il/article?id=1"><span>כאן</span></a></p>'} />);
    await screen.findByText('כאן');
    // Built by hand to keep hold of the event and read `defaultPrevented` afterwards. It must be
    // cancelable, or preventDefault would have no effect, and must bubble to reach handlers above
    // the text.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click lands on the span inside the link, so the widget has to find the enclosing link
    // rather than look at the target alone.
    screen.getByText('כאן').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The launch may finish after the click handler has returned, hence the wait, whereas the
    // default action has to be prevented during the dispatch itself.
    await vi.waitFor(() => expect(launcher.opened).toEqual([{ url: 'https://kivo.co.il/article?id=1', inApp: true }]));
  });

  it('a link that cannot be opened, or has no address, changes nothing', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const launcher = new FakeUrlLauncher();
    urlLauncherPort.use(launcher);
    launcher.result = false;
    // Three different cases: "tel:" is an accepted scheme, the second link has no address at all,
    // and "intent:" is not accepted, so sanitising leaves the third without an address too.
    render(<HtmlWidget html={'<a href="tel:123">טלפון</a> <a>בלי כתובת</a> <a href="intent://x">אחר</a>'} />);
    await screen.findByText('טלפון');
    const before = screen.getByTestId('html-widget').innerHTML;
    fireEvent.click(screen.getByText('טלפון'));
    fireEvent.click(screen.getByText('בלי כתובת'));
    fireEvent.click(screen.getByText('אחר'));
    // The fake records the attempt even though its result is false. Only the telephone link gets
    // that far.
    await vi.waitFor(() => expect(launcher.opened.map((o) => o.url)).toEqual(['tel:123']));
    expect(screen.getByTestId('html-widget').innerHTML).toBe(before);
    info.mockRestore();
  });
});

describe('withoutEventHandlers', () => {
  // The first entry of each row is just the test's title. In the third row the quoted value runs
  // to its closing quote, so the ">" inside it does not end the tag. In the last row the unclosed
  // quote runs to the end of the text, so the handler goes and no ">" is added.
  it.each([
    ['a quoted handler', '<img src="a.png" onerror="steal()">', '<img src="a.png">'],
    ['unquoted, upper-case and after a slash', "<img/ONERROR=steal() src=a.png><b onclick = 'x()'>b</b>", '<img src=a.png><b>b</b>'],
    [
      'a handler after a value holding ">" and "onclick="',
      '<a title="1 > 0 onclick=x" onmouseover="y()">t</a>',
      '<a title="1 > 0 onclick=x">t</a>',
    ],
    ['a name that only contains "on"', '<td colspan="2" data-on="1">x</td>', '<td colspan="2" data-on="1">x</td>'],
    ['text, comments and a lone "<"', 'a < b onclick=1 <!-- <i onclick="x"> --> on', 'a < b onclick=1 <!-- <i onclick="x"> --> on'],
    ['a tag left open at the end', '<p class="x" onclick="y', '<p class="x"'],
  ])('%s', (_case, html, expected) => {
    // Compares the exact string, because everything except the handlers and the separators before
    // them must come through character for character.
    expect(withoutEventHandlers(html)).toBe(expected);
  });
});
