// The largest circle of value imports in src/: the biggest strongly connected
// component of the graph whose edges are the value imports of each module,
// static and lazy (a chunk loaded on demand still runs the module it names);
// type-only imports leave nothing in the build and are no edges. Prints its
// size and its files. With `--max N` it fails when the circle holds more than
// N files.
//
//   node scripts/import_cycles.mjs [--max N] [root]
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { valueImports } from '../eslint/layers.js';
import { resolve } from '../eslint/paths.js';

const SOURCE = /\.(ts|tsx|js|mjs)$/;

/** Every module under `dir`, as absolute paths. */
function modulesUnder(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...modulesUnder(full));
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** The modules each module imports a value of, among `files`. */
export function importGraph(files) {
  const known = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const targets = new Set();
    for (const { specifier } of valueImports(file)) {
      if (!specifier.startsWith('.')) continue;
      const target = resolve(file, specifier);
      if (target && known.has(target)) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** The strongly connected components of `graph` (Tarjan's, without recursion), largest first. */
export function stronglyConnected(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const components = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work.at(-1);
      const edges = graph.get(frame.node) ?? [];
      if (frame.edge < edges.length) {
        const target = edges[frame.edge++];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, edge: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(target)));
        }
        continue;
      }
      work.pop();
      const parent = work.at(-1);
      if (parent) low.set(parent.node, Math.min(low.get(parent.node), low.get(frame.node)));
      if (low.get(frame.node) === index.get(frame.node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.node);
        components.push(component);
      }
    }
  }
  return components.sort((a, b) => b.length - a.length);
}

/** The largest circle of value imports among the modules under `root`/src, as root-relative paths (sorted). */
export function largestCycle(root) {
  const files = modulesUnder(path.join(root, 'src'));
  const [largest = []] = stronglyConnected(importGraph(files));
  // A single module is a circle only when it imports itself.
  if (largest.length === 1 && !importGraph(largest).get(largest[0]).includes(largest[0])) return [];
  return largest.map((file) => path.relative(root, file).split(path.sep).join('/')).sort();
}

function main(argv) {
  let max;
  let root = process.cwd();
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--max') {
      max = Number(argv[++i]);
      if (!Number.isInteger(max) || max < 0) {
        console.error('--max takes a whole number of files');
        return 2;
      }
    } else root = path.resolve(argv[i]);
  }
  const cycle = largestCycle(root);
  console.info(`Largest circle of value imports: ${cycle.length} files`);
  for (const file of cycle) console.info(`  ${file}`);
  if (max !== undefined && cycle.length > max) {
    console.error(`The largest circle of value imports holds ${cycle.length} files, more than ${max}.`);
    return 1;
  }
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exitCode = main(process.argv.slice(2));
