/**
 * One load of a lazily loaded script for all its callers. The browser loads a
 * module once, but answers each `import()` of it in a task of its own, which
 * waits behind whatever long task comes first (a render): a caller that comes
 * after the load began takes the same promise, answered as the load ends. A
 * failed load is forgotten, for the next caller to try again.
 */
export function loadOnce<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  return () => {
    if (loading) return loading;
    const started = load();
    loading = started;
    started.catch(() => {
      if (loading === started) loading = undefined;
    });
    return started;
  };
}
