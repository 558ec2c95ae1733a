/** The largest circle of value imports among the modules under `root`/src, as sorted root-relative paths. */
export function largestCycle(root: string): string[];
