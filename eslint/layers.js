// The import directions of the app's folders, as an ESLint rule. Each file group
// gets the modules and packages it may not reach, and optionally the only app
// modules it may import itself. A module counts as reached through any chain of
// imports that carry values: static ones, and dynamic import()s, since a chunk
// loaded on demand still runs the module it names. Type-only imports vanish from
// the build and count only for the file's own imports. So a container that
// reaches a dialog through a helper, or through a helper's lazy import, breaks
// its rule as much as one that imports the dialog itself. Only the route tables
// (and the shell) load pages lazily on another module's behalf: a page opened by
// its name through them is theirs, so their own lazy imports are not followed.
// The report names the chain and marks the lazy steps in it.
import fs from 'node:fs';
import ts from 'typescript';
import fontStack from './font_stack.js';
import oneWayIn from './one_way_in.js';
import { globToRegExp, matcher, packageOf, relativeTo, resolve, typeOnlyDeclaration } from './paths.js';

// The value imports of each module, static and dynamic, read once per lint run.
const edgesCache = new Map();

/** True when an import or export clause names only types (or nothing), so the build drops it. */
function typeOnlyClause(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return false;
    if (clause.isTypeOnly) return true;
    if (clause.name || !clause.namedBindings || ts.isNamespaceImport(clause.namedBindings)) return false;
    return clause.namedBindings.elements.every((e) => e.isTypeOnly);
  }
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return clause !== undefined && ts.isNamedExports(clause) && clause.elements.every((e) => e.isTypeOnly);
}

/** The value imports of `file`: each specifier, and whether a dynamic import() names it. */
export function valueImports(file) {
  let edges = edgesCache.get(file);
  if (edges) return edges;
  edges = [];
  let text = '';
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    // a file that cannot be read imports nothing
  }
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    false,
    /\.[jt]sx$/.test(file) ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!typeOnlyClause(node)) edges.push({ specifier: node.moduleSpecifier.text, lazy: false });
      return;
    }
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) edges.push({ specifier: argument.text, lazy: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  edgesCache.set(file, edges);
  return edges;
}

/** A module of a chain as the report names it: marked when a dynamic import() reaches it. */
const step = (name, lazy) => (lazy ? `${name} (lazy)` : name);

/**
 * The first forbidden module or package reached from `file` through value
 * imports, static or dynamic, with the chain of modules that leads there; none
 * when clean.
 */
function findReached(file, isForbidden, isRouteTable, relative, seen = new Set()) {
  const stack = [{ file, chain: [] }];
  while (stack.length > 0) {
    const { file: current, chain } = stack.pop();
    const routes = isRouteTable(relative(current));
    for (const { specifier, lazy } of valueImports(current)) {
      if (specifier.endsWith('.css') || specifier.endsWith('.json') || (lazy && routes)) continue;
      if (!specifier.startsWith('.')) {
        const hit = isForbidden({ package: packageOf(specifier) });
        if (hit) return { target: step(specifier, lazy), chain, hit };
        continue;
      }
      const target = resolve(current, specifier);
      if (!target || seen.has(target)) continue;
      seen.add(target);
      const hit = isForbidden({ file: relative(target) });
      if (hit) return { target: step(relative(target), lazy), chain, hit };
      stack.push({ file: target, chain: [...chain, step(relative(target), lazy)] });
    }
  }
  return undefined;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the import directions of the app’s folders, direct and indirect.' },
    schema: [
      {
        type: 'object',
        properties: {
          /** App modules (path globs) this file may import directly; any when not given. */
          allow: { type: 'array', items: { type: 'string' } },
          allowMessage: { type: 'string' },
          /** Modules (path globs) whose dynamic imports are pages opened by name: what they load lazily is reached through none of them. */
          routeTables: { type: 'array', items: { type: 'string' } },
          /** What this file may not reach. */
          forbid: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                modules: { type: 'array', items: { type: 'string' } },
                packages: { type: 'array', items: { type: 'string' } },
                message: { type: 'string' },
                /** False: only the file's own imports count (type-only and dynamic ones too). */
                through: { type: 'boolean' },
                /** False: a type-only import of such a module is no breach (it leaves nothing in the build). */
                typeImports: { type: 'boolean' },
              },
              required: ['message'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      direct: '{{message}}: {{target}}.',
      through: '{{message}}: {{target}} is reached through {{chain}}.',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const filename = context.filename;
    const relative = relativeTo(context.cwd ?? process.cwd());
    const allow = options.allow ? matcher(options.allow) : undefined;
    const isRouteTable = matcher(options.routeTables);
    const forbids = (options.forbid ?? []).map((f) => ({
      message: f.message,
      through: f.through !== false,
      typeImports: f.typeImports !== false,
      module: matcher(f.modules),
      packages: (f.packages ?? []).map(globToRegExp),
    }));
    const forbiddenBy = (onlyThrough) => (target) =>
      forbids.find(
        (f) =>
          (!onlyThrough || f.through) &&
          (target.file !== undefined ? f.module(target.file) : f.packages.some((re) => re.test(target.package))),
      );

    function check(node, specifier, { typeOnly, dynamic }) {
      const isRelative = specifier.startsWith('.');
      const target = isRelative ? resolve(filename, specifier) : undefined;
      const direct = isRelative ? (target ? { file: relative(target) } : undefined) : { package: packageOf(specifier) };
      if (!direct) return;
      if (allow && direct.file !== undefined && !allow(direct.file) && !specifier.endsWith('.css')) {
        context.report({
          node,
          messageId: 'direct',
          data: { message: options.allowMessage ?? 'Not an import of this folder', target: direct.file },
        });
        return;
      }
      const hit = forbiddenBy(false)(direct);
      if (hit && !(typeOnly && !hit.typeImports)) {
        context.report({ node, messageId: 'direct', data: { message: hit.message, target: direct.file ?? specifier } });
        return;
      }
      if (typeOnly || !target || specifier.endsWith('.css')) return;
      const reached = findReached(target, forbiddenBy(true), isRouteTable, relative, new Set([target]));
      if (reached) {
        const chain = [step(relative(target), dynamic), ...reached.chain].join(' → ');
        context.report({ node, messageId: 'through', data: { message: reached.hit.message, target: reached.target, chain } });
      }
    }

    return {
      ImportDeclaration(node) {
        check(node, node.source.value, { typeOnly: typeOnlyDeclaration(node), dynamic: false });
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node, node.source.value, { typeOnly: typeOnlyDeclaration(node), dynamic: false });
      },
      ExportAllDeclaration(node) {
        check(node, node.source.value, { typeOnly: node.exportKind === 'type', dynamic: false });
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal' && typeof node.source.value === 'string')
          check(node, node.source.value, { typeOnly: false, dynamic: true });
      },
    };
  },
};

/**
 * Import declarations in a fixed order: packages first, then the app's modules
 * from the farthest folder to the nearest, each group by path. A side-effect
 * import (a style sheet) stays where it is and sorts the runs on either side of
 * it apart, since the order of style sheets matters.
 */
const sortedImports = {
  meta: {
    type: 'layout',
    fixable: 'code',
    docs: { description: 'Keeps import declarations sorted by where they come from.' },
    schema: [],
    messages: { order: 'Imports are sorted: packages first, then by path ({{expected}} comes before {{actual}}).' },
  },
  create(context) {
    const source = context.sourceCode;
    const rank = (specifier) => {
      if (!specifier.startsWith('.')) return [0, specifier];
      const ups = specifier.match(/^(\.\.\/)+/)?.[0].length ?? 0;
      return [1, -ups, specifier];
    };
    const compare = (a, b) => {
      const ra = rank(a.source.value);
      const rb = rank(b.source.value);
      for (let i = 0; i < Math.max(ra.length, rb.length); i++) {
        if (ra[i] === rb[i]) continue;
        if (typeof ra[i] === 'number') return ra[i] - rb[i];
        const x = String(ra[i]).toLowerCase();
        const y = String(rb[i]).toLowerCase();
        return x < y ? -1 : x > y ? 1 : 0;
      }
      return 0;
    };
    return {
      Program(program) {
        const body = program.body;
        let run = [];
        const flush = () => {
          if (run.length > 1) {
            const sorted = [...run].sort(compare);
            const wrong = sorted.findIndex((node, i) => node !== run[i]);
            if (wrong >= 0) {
              const hasComments = run.some((node) => source.getCommentsBefore(node).length > 0 && node !== run[0]);
              context.report({
                node: run[wrong],
                messageId: 'order',
                data: { expected: sorted[wrong].source.value, actual: run[wrong].source.value },
                fix: hasComments
                  ? undefined
                  : (fixer) =>
                      fixer.replaceTextRange([run[0].range[0], run.at(-1).range[1]], sorted.map((node) => source.getText(node)).join('\n')),
              });
            }
          }
          run = [];
        };
        for (const node of body) {
          if (node.type !== 'ImportDeclaration') {
            flush();
            continue;
          }
          if (node.specifiers.length === 0) {
            flush();
            continue;
          }
          const previous = run.at(-1);
          // A blank line or another statement between two imports ends the run.
          if (previous && node.loc.start.line - previous.loc.end.line > 1) flush();
          run.push(node);
        }
        flush();
      },
    };
  },
};

export default { rules: { layers: rule, 'sorted-imports': sortedImports, 'font-stack': fontStack, ...oneWayIn } };
