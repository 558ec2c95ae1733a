// Types of initial_js.mjs (read by the build's budget check in vite.config.ts).
export interface InitialFile {
  file: string;
  gzipBytes: number;
}
export interface InitialJavaScript {
  /**
   * Sum of the files' own gzip sizes, each compressed separately.
   */
  gzipBytes: number;
  files: InitialFile[];
}
export interface BuildChunk {
  code: string | Uint8Array;
  /**
   * Static imports as build files ("assets/x.js"), since each one is passed back to `chunk`
   * unchanged.
   */
  imports: readonly string[];
}
export function initialScriptPaths(html: string): string[];
export function buildFile(path: string): string;
export function initialJavaScript(html: string, chunk: (file: string) => BuildChunk | undefined): InitialJavaScript;
export function initialJavaScriptOf(dist: string): InitialJavaScript;
export function kb(bytes: number): string;
