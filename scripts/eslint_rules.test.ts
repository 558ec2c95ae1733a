// The app's own lint rules. The import-direction rule on a small tree of its
// own: static and lazy imports, direct and through helpers, what type-only
// imports leave out, the route table's pages, and imports outside the allowed
// folders. The import order, with its fix.
import { ESLint } from 'eslint';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import tseslint from 'typescript-eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import layers from '../eslint/layers.js';
import { fixtureTree } from './fixture_tree';

/**
 * Set once in beforeAll and read by the helpers of all three describe blocks as the ESLint working
 * directory, so it has no value while the tests are still being collected.
 */
let dir: string;
/**
 * The tree that the cases import from, keyed by path below its root. src/utils/mentions.ts holds
 * import() only inside a comment and a string, plus a regular expression with a lone quote, and
 * the case for src/blocs/h.ts expects no message from importing it.
 */
const files: Record<string, string> = {
  'src/dialogs/app_dialog.tsx': "import { useState } from 'react';\nexport const AppDialog = useState;\n",
  'src/utils/location.ts': "import { AppDialog } from '../dialogs/app_dialog';\nexport const ask = AppDialog;\n",
  'src/utils/lazy_location.ts': "export const ask = () => import('../dialogs/app_dialog');\n",
  'src/utils/pure.ts': 'export const one = 1;\n',
  'src/utils/mentions.ts':
    "// import('../dialogs/app_dialog') loads on demand\nexport const text = \"import('../dialogs/app_dialog')\";\nexport const re = /'/;\n",
  'src/utils/opens_page.ts': "export const open = () => import('../screens/page');\n",
  'src/screens/page.tsx': "import { useState } from 'react';\nexport const Page = useState;\n",
  'src/configs/routes.ts':
    "import { createElement } from 'react';\nexport const make = createElement;\nexport const page = () => import('../screens/page');\n",
  'src/models/model.ts': "import { one } from '../utils/pure';\nexport const d = one;\n",
};

// Each file under test, with what it imports (and what those import, above).
const cases: [string, string, string, string[]][] = [
  // Containers reach no dialog and no React, by any import that carries a value.
  [
    'a static import',
    'src/blocs/a.ts',
    "import { AppDialog } from '../dialogs/app_dialog';\nexport const a = AppDialog;\n",
    ['Containers reach no dialog: src/dialogs/app_dialog.tsx.'],
  ],
  [
    'a static import through a helper',
    'src/blocs/b.ts',
    "import { ask } from '../utils/location';\nexport const b = ask;\n",
    ['Containers reach no dialog: src/dialogs/app_dialog.tsx is reached through src/utils/location.ts.'],
  ],
  [
    'a lazy import',
    'src/blocs/c.ts',
    "export const c = () => import('../dialogs/app_dialog');\n",
    ['Containers reach no dialog: src/dialogs/app_dialog.tsx.'],
  ],
  [
    "a helper's lazy import",
    'src/blocs/d.ts',
    "import { ask } from '../utils/lazy_location';\nexport const d = ask;\n",
    ['Containers reach no dialog: src/dialogs/app_dialog.tsx (lazy) is reached through src/utils/lazy_location.ts.'],
  ],
  [
    'a lazy import of a helper',
    'src/blocs/e.ts',
    "export const e = () => import('../utils/location');\n",
    ['Containers reach no dialog: src/dialogs/app_dialog.tsx is reached through src/utils/location.ts (lazy).'],
  ],
  [
    "a lazily loaded route table's own imports",
    'src/blocs/f.ts',
    "export const f = () => import('../configs/routes');\n",
    ['No React: react is reached through src/configs/routes.ts (lazy).'],
  ],
  [
    'a mixed clause carries a value',
    'src/blocs/g.ts',
    "import location, { type ask } from '../utils/location';\nexport const g: typeof ask = location;\n",
    ['Containers reach no dialog: src/dialogs/app_dialog.tsx is reached through src/utils/location.ts.'],
  ],
  [
    'type-only imports and re-exports, and import() in a comment or a text',
    'src/blocs/h.ts',
    [
      "import type { ask } from '../utils/location';",
      "import { type ask as lazyAsk } from '../utils/lazy_location';",
      "export type * from '../utils/lazy_location';",
      "export { type ask as again } from '../utils/location';",
      "import { one } from '../utils/pure';",
      "import { text } from '../utils/mentions';",
      'export type Ask = typeof ask | typeof lazyAsk;',
      'export const h = one + text;',
      '',
    ].join('\n'),
    [],
  ],
  // Widgets reach no screen, but for the pages the route table opens by name.
  [
    'the route table, static or lazy',
    'src/widgets/link.tsx',
    "import { make } from '../configs/routes';\nexport const l = make;\nexport const m = () => import('../configs/routes');\n",
    [],
  ],
  [
    'a lazy screen',
    'src/widgets/screen.tsx',
    "export const s = () => import('../screens/page');\n",
    ['Widgets reach no screen: src/screens/page.tsx.'],
  ],
  [
    "a helper's lazy screen",
    'src/widgets/helper.tsx',
    "import { open } from '../utils/opens_page';\nexport const o = open;\n",
    ['Widgets reach no screen: src/screens/page.tsx (lazy) is reached through src/utils/opens_page.ts.'],
  ],
  // The allowed folders hold for lazy imports too.
  [
    'an import outside the allowed folders',
    'src/models/model.ts',
    files['src/models/model.ts'],
    ['Models import only models: src/utils/pure.ts.'],
  ],
  [
    'a lazy import outside the allowed folders',
    'src/models/lazy.ts',
    "export const l = () => import('../utils/pure');\n",
    ['Models import only models: src/utils/pure.ts.'],
  ],
];

/**
 * Lints one file of the tree on disk and returns its message texts. The folder decides which
 * options apply: src/widgets/screen.tsx gets the parser block and the src/widgets block, so the
 * dialog and React bans set for src/blocs don't touch it.
 */
async function lint(file: string): Promise<string[]> {
  // With overrideConfigFile set to true, ESLint looks up no config file, so the blocks below are
  // the whole configuration and the project's own settings can't change a result.
  const eslint = new ESLint({
    cwd: dir,
    overrideConfigFile: true,
    overrideConfig: [
      { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
      {
        files: ['src/blocs/**'],
        plugins: { kivo: layers },
        rules: {
          'kivo/layers': [
            'error',
            {
              routeTables: ['src/configs/routes.ts'],
              forbid: [
                { modules: ['src/dialogs/**'], message: 'Containers reach no dialog' },
                { packages: ['react'], message: 'No React' },
              ],
            },
          ],
        },
      },
      {
        files: ['src/widgets/**'],
        plugins: { kivo: layers },
        rules: {
          'kivo/layers': [
            'error',
            { routeTables: ['src/configs/routes.ts'], forbid: [{ modules: ['src/screens/**'], message: 'Widgets reach no screen' }] },
          ],
        },
      },
      {
        files: ['src/models/**'],
        plugins: { kivo: layers },
        rules: { 'kivo/layers': ['error', { allow: ['src/models/**'], allowMessage: 'Models import only models' }] },
      },
    ],
  });
  // lintFiles reads from disk and returns one result per matched file. The path names a single
  // file, so the first result is the one wanted; a path that matches nothing would make the call
  // throw.
  const [result] = await eslint.lintFiles([join(dir, file)]);
  // Parse errors arrive in this list as well, so a case whose text has broken syntax fails on an
  // unexpected message instead of passing unnoticed.
  return result.messages.map((m) => m.message);
}

beforeAll(() => {
  // The entries from the cases are spread last and win over a base file with the same path. That
  // happens for src/models/model.ts, where the case takes its text from the base map, so both are
  // equal. The whole tree is written before the first lint, because a case such as src/blocs/b.ts
  // is judged by what its helper imports.
  dir = fixtureTree('layers-', { ...files, ...Object.fromEntries(cases.map(([, file, text]) => [file, text])) });
});

// Registered at the top level, so the tree outlives all three describe blocks, each of which uses
// it as its working directory.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the import-direction rule', () => {
  // The first element of each tuple fills %s in the title. The source text goes unused here
  // because beforeAll has already written it to disk.
  it.each(cases)('%s', async (_case, file, _text, messages) => {
    // The full list is compared, so an extra message fails too. src/dialogs/app_dialog.tsx imports
    // react itself, yet src/blocs/a.ts must yield the dialog message alone, with no second one
    // about React.
    expect(await lint(file)).toEqual(messages);
  });
});

describe('the import order', () => {
  // Runs the import order rule over a text in memory and returns the text after fixing, together
  // with the messages that fixing did not clear.
  async function fixed(text: string): Promise<{ output: string; messages: string[] }> {
    // The fix option applies fixes to the returned result only; nothing is written back to the
    // tree.
    const eslint = new ESLint({
      cwd: dir,
      overrideConfigFile: true,
      fix: true,
      overrideConfig: [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tseslint.parser },
          plugins: { kivo: layers },
          rules: { 'kivo/sorted-imports': 'error' },
        },
      ],
    });
    const [result] = await eslint.lintText(text, { filePath: join(dir, 'src/blocs/order.ts') });
    // ESLint leaves output undefined when it changed nothing, so the input text stands in and
    // callers can compare strings in either case.
    return { output: result.output ?? text, messages: result.messages.map((m) => m.message) };
  }

  it('puts packages first, then the farthest folders, each by path; a style sheet stays where it is', async () => {
    // The style sheet import divides the list in two, and nothing crosses it. The four imports
    // above become react, ../../a, ../c, ./b, and the two below become ./y, ./z, so ./b stays
    // ahead of the style sheet and is not grouped with ./y and ./z.
    const text = [
      "import { b } from './b';",
      "import { a } from '../../a';",
      "import { useState } from 'react';",
      "import { c } from '../c';",
      "import './style.css';",
      "import { z } from './z';",
      "import { y } from './y';",
      '',
    ].join('\n');
    const { output, messages } = await fixed(text);
    // An empty list after fixing shows that the rule accepts its own output.
    expect(messages).toEqual([]);
    // An exact string match, which also covers the newline at the end that the last empty element
    // produces.
    expect(output).toBe(
      [
        "import { useState } from 'react';",
        "import { a } from '../../a';",
        "import { c } from '../c';",
        "import { b } from './b';",
        "import './style.css';",
        "import { y } from './y';",
        "import { z } from './z';",
        '',
      ].join('\n'),
    );
  });
});

describe('the font stack', () => {
  // Lints a snippet held in memory as a .tsx file with the font rule alone. The path only selects
  // the matching block; src/widgets/label.tsx is not in the tree.
  async function messages(text: string): Promise<string[]> {
    const eslint = new ESLint({
      cwd: dir,
      overrideConfigFile: true,
      overrideConfig: [
        {
          files: ['**/*.tsx'],
          languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
          plugins: { kivo: layers },
          rules: { 'kivo/font-stack': ['error', { families: ['SimplerPro_Alte'] }] },
        },
      ],
    });
    const [result] = await eslint.lintText(text, { filePath: join(dir, 'src/widgets/label.tsx') });
    return result.messages.map((m) => m.message);
  }

  // The last column is the expected number of messages. Assistant and Rubik are reported as
  // fontFamily values although families doesn't list them, while the plain constant and the CSS
  // string that are reported both use the listed name. A generic family at the end, a var() or a
  // keyword such as inherit brings the count to 0.
  it.each([
    ['a bare family in a style object', "const s = { fontFamily: 'SimplerPro_Alte' };", 1],
    ['a bare family in an inline style', "export const L = () => <p style={{ fontFamily: 'Assistant' }} />;", 1],
    ['a list without a generic family', 'const s = { fontFamily: `"Rubik", Arial` };', 1],
    ['the name kept in a constant', "const name = 'SimplerPro_Alte';", 1],
    ['CSS for an HTML renderer', "const css = 'body { font-family: SimplerPro_Alte; }';", 1],
    ['the theme stack', 'const s = { fontFamily: APP_FONT_FAMILY };', 0],
    ['a stack ending in a generic family', 'const s = { fontFamily: \'"Rubik", Arial, sans-serif\' };', 0],
    ['a style sheet variable or keyword', "const s = { fontFamily: 'var(--ion-font-family)' }; const t = { fontFamily: 'inherit' };", 0],
    ['CSS with a fallback', "const css = 'body { font-family: SimplerPro_Alte, sans-serif; }';", 0],
  ])('%s', async (_case, text, count) => {
    // Only the count is checked, so the wording of the rule's message can change freely. A syntax
    // error would count as a message too, so each snippet has to parse.
    expect(await messages(text)).toHaveLength(count);
  });
});
