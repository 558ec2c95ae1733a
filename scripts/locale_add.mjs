// Adds or replaces Hebrew texts in public/assets/locale/he.json:
//   node scripts/locale_add.mjs key "טקסט" [key2 "טקסט 2" ...]
//   node scripts/locale_add.mjs --file entries.json   (a flat JSON object)
// Keys stay sorted; the file is replaced in one rename so concurrent edits do not tear it.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const file = fileURLToPath(new URL('../public/assets/locale/he.json', import.meta.url));
const args = process.argv.slice(2);
let entries = {};
if (args[0] === '--file') entries = JSON.parse(readFileSync(args[1], 'utf8'));
else {
  if (args.length % 2 !== 0) throw new Error('usage: locale_add.mjs key text [key text ...]');
  for (let i = 0; i < args.length; i += 2) entries[args[i]] = args[i + 1];
}
const table = JSON.parse(readFileSync(file, 'utf8'));
Object.assign(table, entries);
const sorted = Object.fromEntries(
  Object.keys(table)
    .sort()
    .map((k) => [k, table[k]]),
);
const tmp = `${file}.${process.pid}.tmp`;
writeFileSync(tmp, JSON.stringify(sorted, null, 2) + '\n');
renameSync(tmp, file);
console.log(`he.json: ${Object.keys(entries).length} entries written, ${Object.keys(sorted).length} in all`);
