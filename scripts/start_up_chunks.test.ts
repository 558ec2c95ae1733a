import { describe, expect, it } from 'vitest';
import { planStartUpChunks, type ModuleInfo } from './start_up_chunks.mjs';

/** A module graph: each module's static imports, and after a bar its lazy ones. */
function graph(modules: Record<string, string>): (id: string) => ModuleInfo | null {
  return (id) => {
    const line = modules[id];
    if (line === undefined) return null;
    const [statics, lazies = ''] = line.split('|');
    const list = (text: string) => text.split(' ').filter(Boolean);
    return { importedIds: list(statics), dynamicallyImportedIds: list(lazies) };
  };
}

describe('planStartUpChunks', () => {
  const modules = graph({
    main: 'react ui | client shell',
    react: '',
    ui: 'react ui.css',
    'ui.css': '',
    client: 'http models',
    http: '',
    models: 'react',
    shell: 'ui models tabs shell.css',
    'shell.css': '',
    tabs: 'icons',
    icons: '',
    outlet: '| gesture',
    gesture: 'pointer',
    pointer: '',
  });
  const steps = [
    { name: 'start_up', roots: ['client'], lazyImportsOf: ['outlet'] },
    { name: 'signed_in_shell', roots: ['shell'] },
  ];

  it('puts each step in its own file, less what the entry holds and what an earlier step took', () => {
    const plan = planStartUpChunks(modules, 'main', steps);
    expect(Object.fromEntries(plan)).toEqual({
      client: 'start_up',
      http: 'start_up',
      models: 'start_up',
      gesture: 'start_up',
      pointer: 'start_up',
      shell: 'signed_in_shell',
      tabs: 'signed_in_shell',
      icons: 'signed_in_shell',
    });
  });

  it('fails the build on a root the build does not have', () => {
    expect(() => planStartUpChunks(modules, 'main', [{ name: 'start_up', roots: ['client', 'gone'] }])).toThrow(/start_up names gone/);
    expect(() => planStartUpChunks(modules, 'main', [{ name: 'start_up', roots: [], lazyImportsOf: ['gone'] }])).toThrow(/gone/);
  });
});
