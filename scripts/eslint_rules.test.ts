// The app's own lint rules. The import-direction rule on a small tree of its
// own: a direct import, an import reached through a helper, what a type-only or
// dynamic import leaves out, and an import outside the allowed folders. The
// import order, with its fix.
import { ESLint } from 'eslint';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import tseslint from 'typescript-eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import layers from '../eslint/layers.js';

let dir: string;
const files: Record<string, string> = {
  'src/dialogs/app_dialog.tsx': "import { useState } from 'react';\nexport const AppDialog = useState;\n",
  'src/utils/location.ts': "import { AppDialog } from '../dialogs/app_dialog';\nexport const ask = AppDialog;\n",
  'src/utils/pure.ts': 'export const one = 1;\n',
  'src/blocs/direct_bloc.ts': "import { AppDialog } from '../dialogs/app_dialog';\nexport const a = AppDialog;\n",
  'src/blocs/through_bloc.ts': "import { ask } from '../utils/location';\nexport const b = ask;\n",
  'src/blocs/clean_bloc.ts':
    "import type { ask } from '../utils/location';\nimport { one } from '../utils/pure';\nexport const c = one;\nexport const load = () => import('../utils/location');\nexport type Ask = typeof ask;\n",
  'src/models/model.ts': "import { one } from '../utils/pure';\nexport const d = one;\n",
};

async function lint(file: string): Promise<string[]> {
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
              forbid: [
                { modules: ['src/dialogs/**'], message: 'Containers reach no dialog' },
                { packages: ['react'], message: 'No React' },
              ],
            },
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
  const [result] = await eslint.lintFiles([join(dir, file)]);
  return result.messages.map((m) => m.message);
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the import-direction rule', () => {
  it.each([
    ['a direct import', 'src/blocs/direct_bloc.ts', ['Containers reach no dialog: src/dialogs/app_dialog.tsx.']],
    [
      'an import reached through a helper',
      'src/blocs/through_bloc.ts',
      ['Containers reach no dialog: src/dialogs/app_dialog.tsx is reached through src/utils/location.ts.'],
    ],
    ['type-only and dynamic imports of the same helper', 'src/blocs/clean_bloc.ts', []],
    ['an import outside the allowed folders', 'src/models/model.ts', ['Models import only models: src/utils/pure.ts.']],
  ])('%s', async (_case, file, messages) => {
    expect(await lint(file)).toEqual(messages);
  });
});

describe('the import order', () => {
  async function fixed(text: string): Promise<{ output: string; messages: string[] }> {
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
    return { output: result.output ?? text, messages: result.messages.map((m) => m.message) };
  }

  it('puts packages first, then the farthest folders, each by path; a style sheet stays where it is', async () => {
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
    expect(messages).toEqual([]);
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
    expect(await messages(text)).toHaveLength(count);
  });
});
