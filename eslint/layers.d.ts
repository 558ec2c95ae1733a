import type { ESLint } from 'eslint';

/** The import-direction rule of the app's folders (`layers`). */
declare const plugin: ESLint.Plugin;
export default plugin;
