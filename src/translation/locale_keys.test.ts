// Every translation key that the app's code names must have a text in he.json.
// Keys are found in the syntax tree of each source file (tests excluded):
//   - the first argument of tr(...), t(...), translate(...) (also as methods, e.g. table.translate(...));
//   - values given to fields, variables, parameters, properties and JSX attributes named like
//     titleKey, messageKey, buttonKey, labelKey, textKey ... (see KEY_NAME);
//   - every string in the exported values of files named *_keys.ts (keys built at run time);
//   - every root in the exported values named *Roots of files named *_key_roots.ts, and every literal root given to
//     generalByKeyRoot(...), as its whole family: root + "_title", "_message", "_btn_primary", "_btn_secondary".
// Only literal texts count; a conditional or `??` contributes each literal branch.
// A line holding the marker "locale-keys-ignore" is skipped.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';
import he from '../../public/assets/locale/he.json';

/**
 * Taken from this file's own directory, one level up, so moving the file to another depth changes
 * which tree is scanned.
 */
const SRC = join(__dirname, '..');
/**
 * Matched by bare name, wherever the function comes from, so an unrelated function or method
 * called `t` with a literal first argument is read as a translation call too.
 */
const CALLEES = new Set(['tr', 't', 'translate']);
const ROOT_CALLEES = new Set(['generalByKeyRoot']);
/** What a dialog's key root is followed by (see AppDialog.generalByKeyRoot). */
const KEY_ROOT_ENDINGS = ['_title', '_message', '_btn_primary', '_btn_secondary'];
/**
 * Tied to the end of the name and blind to case: `dialogTitleKey` matches, `accessTokenKey` does
 * not, since no listed word stands right before "Key". The short `tr` ending also lets in names
 * such as `attrKey`.
 */
const KEY_NAME = /(?:title|message|msg|button|btn|label|text|hint|error|body|subtitle|caption|description|placeholder|translation|tr)Key$/i;
const IGNORE_MARKER = 'locale-keys-ignore';

export interface FoundKey {
  key: string;
  line: number;
}

/**
 * Returns the texts an expression can be seen to yield, recursing into branches but not into the
 * condition. For example `a ? 'x' : (b ?? 'y')` gives x and y: the variable `b` adds nothing. A
 * template with substitutions also gives an empty list, so keys built at run time must be listed
 * in a keys file to be checked.
 */
function literalTexts(node: ts.Expression): string[] {
  let e: ts.Expression = node;
  // Parentheses and type assertions can wrap each other in any order, hence a loop and not a
  // single step.
  while (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isSatisfiesExpression(e)) e = e.expression;
  if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text];
  if (ts.isConditionalExpression(e)) return [...literalTexts(e.whenTrue), ...literalTexts(e.whenFalse)];
  if (ts.isBinaryExpression(e) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(e.operatorToken.kind)) {
    return [...literalTexts(e.left), ...literalTexts(e.right)];
  }
  return [];
}

/**
 * Unlike literalTexts, this descends through arrays, objects and calls alike, in source order.
 * Quoted property names are string literals too and are collected with the values.
 */
function allStrings(node: ts.Node, out: ts.StringLiteralLike[] = []): ts.StringLiteralLike[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) out.push(node);
  else node.forEachChild((child) => void allStrings(child, out));
  return out;
}

/**
 * Computed names and destructuring patterns have no single text and give undefined, which callers
 * turn into '' so that KEY_NAME cannot match.
 */
function nameText(name: ts.Node | undefined): string | undefined {
  if (!name) return undefined;
  if (ts.isIdentifier(name) || ts.isPrivateIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  if (ts.isJsxNamespacedName(name)) return name.name.text;
  return undefined;
}

/**
 * For a method call the last name counts, so `table.translate(...)` gives "translate". A callee
 * that is itself a call result has no name here.
 */
function calleeName(callee: ts.Expression): string | undefined {
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

/**
 * Looks for the modifier on the statement itself; a name exported through a separate `export { ...
 * }` list does not count.
 */
function isExported(node: ts.Node): boolean {
  return ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
}

/** The translation keys named in one source text. */
export function findKeys(source: string, fileName: string): FoundKey[] {
  // Every file is parsed as TSX, whatever its extension, so JSX is understood throughout; an
  // angle-bracket cast `<T>x` would be read as an element. Working on the tree keeps comments and
  // regular expressions from being taken for strings.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const lines = source.split('\n');
  const found: FoundKey[] = [];
  // getStart skips leading comments and blanks, so the line is where the node's code begins. The
  // ignore marker has to stand on that same line: for a call spread over several lines, the first
  // one.
  const add = (key: string, at: ts.Node) => {
    const line = file.getLineAndCharacterOfPosition(at.getStart(file)).line + 1;
    if (!lines[line - 1]?.includes(IGNORE_MARKER)) found.push({ key, line });
  };
  const addAll = (value: ts.Expression | undefined, at: ts.Node) => {
    if (value) for (const key of literalTexts(value)) add(key, at);
  };
  const addFamily = (root: string, at: ts.Node) => {
    for (const ending of KEY_ROOT_ENDINGS) add(root + ending, at);
  };
  // The two patterns exclude each other: "dialog_key_roots.ts" does not end in "_keys.ts", so its
  // roots are not also checked as plain keys.
  const isKeysFile = /_keys\.tsx?$/.test(fileName);
  const isRootsFile = /_key_roots\.tsx?$/.test(fileName);

  // A node takes at most one branch of the chain, but its children are visited afterwards in any
  // case. Thus `titleKey = c ? tr('a') : 'b'` yields b from the field and then a from the inner
  // call. A key may be found twice, which does no harm to a search for absent texts.
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const name = calleeName(node.expression);
      if (name && CALLEES.has(name) && node.arguments.length > 0) addAll(node.arguments[0], node);
      // The root is the second argument, after the dialog context, so a call with fewer than two
      // has nothing to read.
      if (name && ROOT_CALLEES.has(name) && node.arguments.length > 1) {
        for (const root of literalTexts(node.arguments[1])) addFamily(root, node);
      }
    } else if (
      (ts.isPropertyAssignment(node) ||
        ts.isPropertyDeclaration(node) ||
        ts.isVariableDeclaration(node) ||
        ts.isParameter(node) ||
        ts.isBindingElement(node)) &&
      KEY_NAME.test(nameText(node.name) ?? '')
    ) {
      // The initializer is the default value for a parameter or destructured name, and is
      // undefined when there is none; addAll accepts that.
      addAll(node.initializer, node);
    } else if (ts.isJsxAttribute(node) && KEY_NAME.test(nameText(node.name) ?? '') && node.initializer) {
      const init = node.initializer;
      if (ts.isStringLiteral(init)) add(init.text, node);
      else if (ts.isJsxExpression(init)) addAll(init.expression, node);
    } else if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
      KEY_NAME.test(nameText(ts.isPropertyAccessExpression(node.left) ? node.left.name : node.left) ?? '')
    ) {
      // Reached for plain `=` only; for `obj.labelKey = ...` the property's name decides, not the
      // object's.
      addAll(node.right, node);
    }
    if ((isKeysFile || isRootsFile) && ts.isVariableStatement(node) && isExported(node)) {
      for (const decl of node.declarationList.declarations) {
        // In a roots file the name must end in "Roots" with a capital R, which leaves helper lists
        // such as `endings` out. In a keys file the exported name does not matter.
        if (!decl.initializer || isLocatorKey(decl.initializer) || (isRootsFile && !/Roots$/.test(nameText(decl.name) ?? ''))) continue;
        // Reported at the string itself, so one entry of a long list can carry the ignore marker
        // without hiding its neighbours.
        for (const s of allStrings(decl.initializer)) (isRootsFile ? addFamily : add)(s.text, s);
      }
    }
    node.forEachChild(visit);
  };
  visit(file);
  return found;
}

/** A locator key (`token<T>('Name')`), whose name is no translation key. */
function isLocatorKey(node: ts.Expression): boolean {
  return ts.isCallExpression(node) && calleeName(node.expression) === 'token';
}

function sourceFiles(dir: string): string[] {
  // Paths are relative to `dir` until the last step. Joining earlier would let a folder named
  // "test" above the source tree exclude every file.
  return (readdirSync(dir, { recursive: true }) as string[])
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.d.ts'))
    .filter((f) => !f.split(sep).includes('test'))
    .map((f) => join(dir, f));
}

describe('translation keys', () => {
  it('finds keys in calls, key-named fields and props, and keys files; not in comments or other names', () => {
    const source = `
      // tr('in_a_comment')
      const a = tr('call_key');
      const b = t("short_call", [1]);
      const c = table.translate(\`method_call\`);
      const d = tr(\`weekday_\${n}\`);
      const e = tr(name);
      class X { readonly titleKey = 'field_key'; messageKey: string = 'typed_field'; }
      const f = { buttonKey: cond ? 'branch_a' : 'branch_b', other: 'not_a_key' };
      const accessTokenKey = 'a_token';
      const g = <Dialog titleKey="jsx_key" messageKey={'jsx_expr'} label="plain" />;
      const h = /['"]/.test(x) ? tr('after_regex') : '';
      obj.labelKey = 'assigned';
      function show(textKey = 'default_param') {}
      const i = tr('skipped'); // locale-keys-ignore
    `;
    // The walk is depth first, so keys come in source order. Absent are the commented call, the
    // template with `${n}`, the variable argument, the token name and the marked line.
    expect(findKeys(source, 'x.tsx').map((k) => k.key)).toEqual([
      'call_key',
      'short_call',
      'method_call',
      'field_key',
      'typed_field',
      'branch_a',
      'branch_b',
      'jsx_key',
      'jsx_expr',
      'after_regex',
      'assigned',
      'default_param',
    ]);
    const keysFile = `export const roots = ['root_a', 'root_b'] as const;\nconst local = ['not_exported'];`;
    expect(findKeys(keysFile, 'dialog_keys.ts').map((k) => k.key)).toEqual(['root_a', 'root_b']);
    // Spelled out instead of using KEY_ROOT_ENDINGS, so that a change to that list shows up as a
    // failure here.
    const family = (root: string) => ['_title', '_message', '_btn_primary', '_btn_secondary'].map((e) => root + e);
    const rootsFile = `export const endings = ['_title'] as const;\nexport const listedRoots = ['listed_root'] as const;`;
    expect(findKeys(rootsFile, 'dialog_key_roots.ts').map((k) => k.key)).toEqual(family('listed_root'));
    // The first call yields two families of four keys, one per branch; the second passes a
    // variable and yields none.
    const calls = `AppDialog.generalByKeyRoot(ctx, renew ? 'root_renew' : 'root_plain');\nAppDialog.generalByKeyRoot(ctx, root);`;
    expect(findKeys(calls, 'z.ts').map((k) => k.key)).toEqual([...family('root_renew'), ...family('root_plain')]);
  });

  it('names the place of a key that he.json lacks', () => {
    const table = he as Record<string, string>;
    const found = findKeys(`\n\nconst m = tr('surely_missing_key_zz');\nconst ok = tr('error_unknown');`, 'y.ts');
    expect(found.filter((k) => !(k.key in table))).toEqual([{ key: 'surely_missing_key_zz', line: 3 }]);
  });

  it('every key used in src has a text in he.json', () => {
    const table = he as Record<string, unknown>;
    const files = sourceFiles(SRC);
    // Guards against a scan that finds almost no files and would therefore pass without checking
    // anything.
    expect(files.length).toBeGreaterThan(5);
    // Collected over all files before asserting, so one run lists every absent key with its place.
    const missing: string[] = [];
    const empty: string[] = [];
    for (const path of files) {
      for (const { key, line } of findKeys(readFileSync(path, 'utf8'), path)) {
        const where = `${relative(SRC, path)}:${line} "${key}"`;
        // Own properties only: a key named "constructor" must not pass because objects inherit
        // one.
        if (!Object.hasOwn(table, key)) missing.push(where);
        else if (typeof table[key] !== 'string' || (table[key] as string).trim() === '') empty.push(where);
      }
    }
    expect(missing, 'keys without a text (add them with scripts/locale_add.mjs)').toEqual([]);
    expect(empty, 'keys whose text is empty').toEqual([]);
  });
});
