import type { ESLint } from 'eslint';

/** The app's own rules: import directions (`layers`), import order (`sorted-imports`), font stacks (`font-stack`). */
declare const plugin: ESLint.Plugin;
export default plugin;
