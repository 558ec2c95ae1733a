/**
 * A font family written in code always ends in a generic family: a face that is
 * missing (the app's own font is not bundled) then falls back to a sans-serif
 * face of the system, never to the browser's serif default. The app's stack is
 * `APP_FONT_FAMILY` (configs/text_styles.ts) in code and `var(--ion-font-family)`
 * in style sheets. Checked: the value of a `fontFamily` (or "font-family")
 * property, a `font-family:` declaration inside a string (CSS handed to an HTML
 * renderer), and, with the option `families`, any string that is just one of
 * the named families.
 */
const GENERIC =
  /(^|,)\s*(serif|sans-serif|monospace|cursive|fantasy|system-ui|ui-serif|ui-sans-serif|ui-monospace|ui-rounded|math|emoji)\s*$/i;
const KEYWORD = /^\s*(inherit|initial|unset|revert|revert-layer)\s*$/i;
const VARIABLE = /^\s*var\(/i;

/** Whether a written family list is safe: it ends in a generic family, is a CSS keyword or a variable. */
export function hasFallback(value) {
  const text = value.trim().replace(/\s*!important$/i, '');
  return GENERIC.test(text) || KEYWORD.test(text) || VARIABLE.test(text);
}

/** The `font-family:` values written inside a piece of CSS text. */
function declaredFamilies(text) {
  return [...text.matchAll(/font-family\s*:\s*([^;}"`]+)/gi)].map((m) => m[1]);
}

const keyName = (key) => (key.type === 'Identifier' ? key.name : key.type === 'Literal' ? String(key.value) : undefined);

/** The whole text of a literal, or of a template literal without expressions. */
function staticText(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked ?? '';
  return undefined;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'A font family in code ends in a generic family; the app font comes from the theme.' },
    schema: [
      {
        type: 'object',
        properties: { families: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      bare: 'The font family "{{value}}" has no fallback: use APP_FONT_FAMILY (configs/text_styles.ts), or var(--ion-font-family) in CSS.',
      named: 'The font "{{value}}" is named only in configs/text_styles.ts: use APP_FONT_FAMILY.',
    },
  },
  create(context) {
    const families = new Set((context.options[0]?.families ?? []).map((f) => f.toLowerCase()));
    const checked = new WeakSet();
    const checkValue = (node, value) => {
      checked.add(node);
      if (!hasFallback(value)) context.report({ node, messageId: 'bare', data: { value: value.trim() } });
    };
    const checkText = (node, text) => {
      if (checked.has(node)) return;
      const unquoted = text.trim().replace(/^["']|["']$/g, '');
      if (families.has(unquoted.toLowerCase())) {
        context.report({ node, messageId: 'named', data: { value: unquoted } });
        return;
      }
      for (const value of declaredFamilies(text)) checkValue(node, value);
    };
    return {
      Property(node) {
        const name = keyName(node.key);
        if (name !== 'fontFamily' && name !== 'font-family') return;
        const text = staticText(node.value);
        if (text === undefined) return;
        if (node.value.type === 'TemplateLiteral') checked.add(node.value.quasis[0]);
        checkValue(node.value, text);
      },
      Literal(node) {
        if (typeof node.value === 'string') checkText(node, node.value);
      },
      TemplateElement(node) {
        checkText(node, node.value.cooked ?? '');
      },
    };
  },
};
