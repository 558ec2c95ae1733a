// Paths of the app's modules, as the lint rules and scripts read them: globs
// over root-relative paths, and relative specifiers resolved the way the
// bundler resolves them.
import fs from 'node:fs';
import path from 'node:path';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx'];

/** A path glob ("src/screens/**", "src/widgets/*.tsx") as a regular expression over root-relative paths. */
export function globToRegExp(glob) {
  let out = '';
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    if (c === '*' && glob[i + 1] === '*') {
      out += '.*';
      i++;
      if (glob[i + 1] === '/') i++;
    } else if (c === '*') out += '[^/]*';
    else if (c === '{') {
      const end = glob.indexOf('}', i);
      out += `(?:${glob
        .slice(i + 1, end)
        .split(',')
        .map(escape)
        .join('|')})`;
      i = end;
    } else out += escape(c);
  }
  return new RegExp(`^${out}$`);
}

function escape(text) {
  return text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether a root-relative path matches one of `globs`. */
export function matcher(globs = []) {
  const patterns = globs.map(globToRegExp);
  return (file) => patterns.some((re) => re.test(file));
}

/** The package of a bare specifier: "react" of "react/jsx-runtime", "@ionic/react" of "@ionic/react/css/core.css". */
export function packageOf(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The file a relative specifier names, trying the extensions the bundler tries; none when there is no such file. */
export function resolve(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return base;
  for (const ext of EXTENSIONS) if (fs.existsSync(base + ext)) return base + ext;
  return undefined;
}

/** The root-relative path of a file, with forward slashes. */
export const relativeTo = (root) => (file) => path.relative(root, file).split(path.sep).join('/');

/** Whether an import or export declaration (ESTree) names only types, so that it leaves nothing in the build. */
export function typeOnlyDeclaration(node) {
  return (
    node.importKind === 'type' ||
    node.exportKind === 'type' ||
    (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'))
  );
}
