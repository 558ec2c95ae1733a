// Types of start_up_chunks.mjs (read by the build's settings in vite.config.ts).
export interface StartUpStep {
  name: string;
  roots: string[];
  lazyImportsOf?: string[];
}
export interface ModuleInfo {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}
export const START_UP_STEPS: StartUpStep[];
export function planStartUpChunks(moduleInfo: (id: string) => ModuleInfo | null, entry: string, steps: StartUpStep[]): Map<string, string>;
export function startUpChunkGroups(
  root: string,
  entry?: string,
  steps?: StartUpStep[],
): Array<{
  name: string | ((id: string, context: { getModuleInfo(id: string): ModuleInfo | null }) => string | null);
  tags?: ['$initial'];
  debugName?: string;
  priority: number;
}>;
