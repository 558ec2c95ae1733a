// The cleaning of the back-end's HTML, a script of its own: it is loaded with the
// first HTML text shown, not with the pages that may show one.
import DOMPurify from 'dompurify';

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

const SPACE = /[\t\n\f\r ]/;

/**
 * The HTML with every event-handler attribute (`on...`) taken out of its tags, read
 * as the browser's HTML parser reads a tag: the name, then attributes separated
 * by spaces or "/", a value quoted or running to a space or ">". Anything else
 * stays as written. Parsing HTML that holds a handler makes the browser report
 * it against the page's content security policy even in a document that never
 * runs it; without them the sanitiser reads the text quietly.
 */
export function withoutEventHandlers(html: string): string {
  let out = '';
  let i = 0;
  const n = html.length;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0 || lt + 1 >= n) {
      out += html.slice(i);
      break;
    }
    out += html.slice(i, lt);
    i = lt;
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      const stop = end < 0 ? n : end + 3;
      out += html.slice(i, stop);
      i = stop;
      continue;
    }
    if (!/[a-zA-Z]/.test(html[i + 1])) {
      out += '<';
      i += 1;
      continue;
    }
    // The tag's name.
    let j = i + 1;
    while (j < n && !SPACE.test(html[j]) && html[j] !== '/' && html[j] !== '>') j++;
    out += html.slice(i, j);
    // Its attributes, up to the ">" that closes it.
    while (j < n && html[j] !== '>') {
      const start = j;
      while (j < n && (SPACE.test(html[j]) || html[j] === '/')) j++;
      const gap = html.slice(start, j);
      if (j >= n || html[j] === '>') {
        out += gap;
        break;
      }
      const nameStart = j;
      j++;
      while (j < n && !SPACE.test(html[j]) && html[j] !== '/' && html[j] !== '>' && html[j] !== '=') j++;
      const name = html.slice(nameStart, j);
      let k = j;
      while (k < n && SPACE.test(html[k])) k++;
      if (html[k] === '=') {
        k++;
        while (k < n && SPACE.test(html[k])) k++;
        const quote = html[k];
        if (quote === '"' || quote === "'") {
          const close = html.indexOf(quote, k + 1);
          k = close < 0 ? n : close + 1;
        } else {
          while (k < n && !SPACE.test(html[k]) && html[k] !== '>') k++;
        }
        j = k;
      }
      if (!/^on/i.test(name)) out += gap + html.slice(nameStart, j);
    }
    if (j < n) out += '>';
    i = j + 1;
  }
  return out;
}

/** The HTML without scripts, event handlers, frames, forms or foreign link schemes. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(withoutEventHandlers(html), {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
  });
}
