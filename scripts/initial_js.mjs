// The JavaScript a page needs before its first render: the module scripts of its
// index.html, the modules it preloads (Vite writes a modulepreload link for every
// static import of the entry), and whatever those import statically in turn (so the
// figure holds even with the preload links turned off). Counted in gzip bytes, as a
// host sends it. Read by the build's budget check (vite.config.ts) and by
// `npm run bench`, for the app and for the reference shell alike.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The paths, as written ("/assets/index-abc.js"), of a page's module scripts and modulepreloads. */
export function initialScriptPaths(html) {
  const paths = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const value = (name) => {
      const found = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i').exec(tag);
      return found ? (found[1] ?? found[2] ?? found[3]) : undefined;
    };
    const isScript = /^<script/i.test(tag);
    const path = isScript ? value('type') === 'module' && value('src') : value('rel') === 'modulepreload' && value('href');
    if (path && !paths.includes(path)) paths.push(path);
  }
  return paths;
}

/** A script path of index.html as a file of the build ("/assets/x.js" and "./assets/x.js" give "assets/x.js"). */
export const buildFile = (path) => path.split(/[?#]/)[0].replace(/^(\.?\/)+/, '');

/**
 * Gzip bytes (level 9) of a page's initial JavaScript. `chunk(file)` gives a file of the
 * build ("assets/x.js") as { code, imports: its static imports as files }, or undefined
 * when the build holds no such chunk.
 * @param {string} html
 * @param {(file: string) => { code: string | Uint8Array, imports: readonly string[] } | undefined} chunk
 */
export function initialJavaScript(html, chunk) {
  const files = [];
  const visit = (file) => {
    if (files.some((f) => f.file === file)) return;
    const found = chunk(file);
    if (!found) throw new Error(`the page loads ${file}, which is no chunk of the build`);
    files.push({ file, gzipBytes: gzipSync(found.code, { level: 9 }).length });
    for (const next of found.imports) visit(next);
  };
  for (const path of initialScriptPaths(html)) visit(buildFile(path));
  return { gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0), files };
}

/** `initialJavaScript` of a build folder, from its index.html and .vite/manifest.json (`vite build --manifest`). */
export function initialJavaScriptOf(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const byFile = new Map(Object.values(manifest).map((entry) => [entry.file, entry]));
  return initialJavaScript(readFileSync(join(dist, 'index.html'), 'utf8'), (file) => {
    const entry = byFile.get(file);
    if (!entry) return undefined;
    return { code: readFileSync(join(dist, file)), imports: (entry.imports ?? []).map((key) => manifest[key].file) };
  });
}

/** Bytes in kilobytes of 1,000, one decimal ("189.6 KB"). */
export const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
