/*
 * Checks how a page's initial JavaScript is found and weighed, using HTML strings and an in-memory
 * map of chunks instead of a build folder. The first group covers which script and link tags yield
 * a path. The second passes a lookup in the chunk map as the callback, then compares the total
 * with gzip sizes worked out here.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { initialJavaScript, initialScriptPaths } from './initial_js.mjs';

describe('initialScriptPaths', () => {
  it.each([
    ['a module script', '<script type="module" crossorigin src="/assets/index-a.js"></script>', ['/assets/index-a.js']],
    [
      'modulepreloads after the entry, once each',
      `<script type=module src='./assets/a.js'></script><link rel="modulepreload" crossorigin href="./assets/b.js"><link rel="modulepreload" href="./assets/b.js">`,
      ['./assets/a.js', './assets/b.js'],
    ],
    [
      'no classic script, stylesheet or prefetch',
      '<script src="/legacy.js"></script><link rel="stylesheet" href="/a.css"><link rel="prefetch" href="/later.js"><script type="module">inline()</script>',
      [],
    ],
  ])('reads %s', (_, html, paths) => {
    expect(initialScriptPaths(html)).toEqual(paths);
  });
});

describe('initialJavaScript', () => {
  // shared.js is imported by both index.js and react.js, so a walk that forgot what it had visited
  // would count it twice. lazy.js is imported by no other chunk and must stay out of the figure.
  const chunks: Record<string, { code: string; imports: string[] }> = {
    'assets/index.js': { code: 'entry();'.repeat(50), imports: ['assets/react.js', 'assets/shared.js'] },
    'assets/react.js': { code: 'react();'.repeat(50), imports: ['assets/shared.js'] },
    'assets/shared.js': { code: 'shared();', imports: [] },
    'assets/lazy.js': { code: 'lazy();', imports: [] },
  };
  // The level has to match the one initialJavaScript compresses with, or the byte counts could
  // differ.
  const gz = (file: string) => gzipSync(chunks[file].code, { level: 9 }).length;

  it('counts the entry and its static imports once each, with or without preload links', () => {
    const expected = gz('assets/index.js') + gz('assets/react.js') + gz('assets/shared.js');
    for (const html of [
      '<script type="module" src="/assets/index.js"></script>',
      '<script type="module" src="/assets/index.js"></script><link rel="modulepreload" href="/assets/react.js">',
    ]) {
      const figure = initialJavaScript(html, (file) => chunks[file]);
      expect(figure.gzipBytes).toBe(expected);
      expect(figure.files.map((f) => f.file).sort()).toEqual(['assets/index.js', 'assets/react.js', 'assets/shared.js']);
    }
  });

  it('fails for a script the build does not hold, rather than counting it as nothing', () => {
    expect(() => initialJavaScript('<script type="module" src="/assets/gone.js"></script>', (file) => chunks[file])).toThrow(
      /assets\/gone\.js/,
    );
  });
});
