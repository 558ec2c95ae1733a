// A small tree of files for a test, in a fresh temporary folder.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** Writes `text` at the root-relative `name` under `root`, making its folders; returns the file's path. */
export function writeFixture(root: string, name: string, text: string): string {
  const path = join(root, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  return path;
}

/** A new temporary folder (named after `prefix`) holding `files`, by root-relative name. */
export function fixtureTree(prefix: string, files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), prefix));
  for (const [name, text] of Object.entries(files)) writeFixture(root, name, text);
  return root;
}
