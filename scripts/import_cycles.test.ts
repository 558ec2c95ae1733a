// The largest circle of value imports, on a small tree: lazy imports close a
// circle, type-only ones do not, and --max fails above its figure.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureTree } from './fixture_tree';
import { largestCycle } from './import_cycles.mjs';

let dir: string;
const tree: Record<string, string> = {
  // a → b → c ⇢ d (lazy) → a: four files.
  'src/a.ts': "import { b } from './b';\nimport { e } from './types/e';\nexport const a = b + e;\n",
  'src/b.ts': "import { c } from './c';\nexport const b = c;\n",
  'src/c.tsx': "export const c = 1;\nexport const open = () => import('./lazy/d');\n",
  'src/lazy/d.ts': "import { a } from '../a';\nexport const d = a;\n",
  // e names a only for its type: no circle.
  'src/types/e.ts': "import type { a } from '../a';\nexport { type a as A } from '../a';\nexport const e = 1;\nexport type E = typeof a;\n",
  // f ⇄ g: a smaller circle.
  'src/f.ts': "import { g } from './g';\nexport const f = g;\n",
  'src/g.ts': "export { f as g } from './f';\n",
};

beforeAll(() => {
  dir = fixtureTree('cycles-', tree);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the largest circle of value imports', () => {
  it('follows static and lazy imports, not type-only ones', () => {
    expect(largestCycle(dir)).toEqual(['src/a.ts', 'src/b.ts', 'src/c.tsx', 'src/lazy/d.ts']);
  });

  it('prints it, and fails with --max only above the figure', () => {
    const run = (max: string) => spawnSync(process.execPath, ['scripts/import_cycles.mjs', '--max', max, dir], { encoding: 'utf8' });
    const within = run('4');
    expect(within.status).toBe(0);
    expect(within.stdout).toContain('Largest circle of value imports: 4 files\n  src/a.ts\n');
    const above = run('3');
    expect(above.status).toBe(1);
    expect(above.stderr).toContain('holds 4 files, more than 3');
  });
});
