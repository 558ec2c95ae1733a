// The scripts that one step of start-up loads lazily, each in as few files as can be.
//
// Left alone, the bundler splits what a lazily loaded module needs into one file
// per shared piece: the signed-in shell came as about 70 files and the client with
// the home cache as about 20. Every file is a request, and on a phone's network
// each request waits its turn for a connection, so the start waits on the count
// more than on the bytes. A step's modules that the entry does not already hold
// are put in one file of their own; what another lazy page shares with it comes
// from that file too (it is loaded by then, or loads with the page).
import { resolve } from 'node:path';

/**
 * @typedef {{ name: string, roots: string[], lazyImportsOf?: string[] }} StartUpStep  a file name and
 *   the modules (from the project's root) whose static imports, recursively, make up the step;
 *   `lazyImportsOf`: modules whose lazy imports are roots as well
 * @typedef {{ importedIds: readonly string[], dynamicallyImportedIds: readonly string[] } | null} ModuleInfo
 */

/** @type {StartUpStep[]} */
export const START_UP_STEPS = [
  {
    // What the landing loads beside its first render: the client, the analytics,
    // the set-up's and the member's records, the image cache, and what Ionic's app
    // and router outlet load once they are on the page (their tap, focus, keyboard
    // and swipe handling). Not the stored preferences' small file, which the first
    // render waits for: it would wait for all of this.
    name: 'start_up',
    roots: [
      'src/api/api_provider.ts',
      'src/api/axios_transport.ts',
      'src/analytics/appsflyer_controller.ts',
      'src/models/model_metadata.ts',
      'src/models/model_user.ts',
      'src/widgets/image_cache.ts',
    ],
    lazyImportsOf: ['node_modules/@ionic/core/components/ion-app.js', 'node_modules/@ionic/core/components/ion-router-outlet.js'],
  },
  {
    // The home cache, which a signed-in start opens at once and a signed-out one after the sign-in.
    name: 'home_cache',
    roots: ['src/home_cache/home_cache_store.ts', 'src/home_cache/home_feed_records.ts'],
  },
  {
    // The signed-in member's shell with its home tab, and the pages shown once after a sign-in.
    name: 'signed_in_shell',
    roots: [
      'src/main_navigation.tsx',
      'src/screens/authentication/landing/welcome_regular_page.tsx',
      'src/screens/authentication/landing/welcome_semiretainer_page.tsx',
    ],
  },
];

/**
 * Which file each module of the steps goes to: a module that `entry` imports, directly or
 * not, stays with the entry; one that two steps need goes to the earlier step.
 * @param {(id: string) => ModuleInfo} moduleInfo
 * @param {string} entry    the entry module's id
 * @param {StartUpStep[]} steps  with the modules' ids
 * @returns {Map<string, string>}
 */
export function planStartUpChunks(moduleInfo, entry, steps) {
  const closure = (roots) => {
    const seen = new Set();
    const stack = [...roots];
    while (stack.length > 0) {
      const id = stack.pop();
      if (seen.has(id)) continue;
      const info = moduleInfo(id);
      if (!info) continue;
      seen.add(id);
      stack.push(...info.importedIds);
    }
    return seen;
  };
  const initial = closure([entry]);
  const plan = new Map();
  for (const step of steps) {
    const known = (id) => {
      const info = moduleInfo(id);
      // A moved or renamed root would leave its step to the bundler's own splitting unnoticed.
      if (!info) throw new Error(`The start-up step ${step.name} names ${id}, which the build does not have`);
      return info;
    };
    const lazy = (step.lazyImportsOf ?? []).flatMap((id) => known(id).dynamicallyImportedIds);
    step.roots.forEach(known);
    for (const id of closure([...step.roots, ...lazy])) {
      if (!initial.has(id) && !plan.has(id) && !id.endsWith('.css')) plan.set(id, step.name);
    }
  }
  return plan;
}

/**
 * The bundler's code-splitting groups: first what the entry loads (it stays in the entry's
 * file), then one group for each step, in the steps' order. A group takes its modules'
 * imports along, so the order matters: an earlier step keeps what it shares with a later one.
 */
export function startUpChunkGroups(root, entry = 'src/main.tsx', steps = START_UP_STEPS) {
  const ids = (files) => files.map((file) => resolve(root, file));
  const resolved = steps.map((step) => ({ name: step.name, roots: ids(step.roots), lazyImportsOf: ids(step.lazyImportsOf ?? []) }));
  /** @type {Map<string, string> | undefined} */
  let plan;
  const planned = (id, context) =>
    (plan ??= planStartUpChunks((module) => context.getModuleInfo(module), resolve(root, entry), resolved)).get(id);
  return [
    { name: 'index', tags: ['$initial'], priority: steps.length + 1 },
    ...steps.map((step, index) => ({
      name: (id, context) => (planned(id, context) === step.name ? step.name : null),
      debugName: step.name,
      priority: steps.length - index,
    })),
  ];
}
