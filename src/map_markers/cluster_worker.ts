// Builds and queries the clustering index off the main thread.
import { ClusterEngine, type BoundingBox, type ClusterHit, type ClusterOptions } from './cluster_engine';

/**
 * A "load" has no id because it is never answered, not even when it fails. The other two carry an
 * id that their reply repeats, which lets the sender match answers to questions.
 */
export type ClusterWorkerRequest =
  | { readonly type: 'load'; readonly options: ClusterOptions; readonly coordinates: Float64Array }
  | { readonly type: 'query'; readonly id: number; readonly bbox: BoundingBox; readonly zoom: number }
  | { readonly type: 'expansion'; readonly id: number; readonly clusterId: number };

export type ClusterWorkerReply =
  | { readonly id: number; readonly hits: ClusterHit[] }
  | { readonly id: number; readonly zoom: number }
  | { readonly id: number; readonly error: string };

/** The worker's side of the conversation: one index, built by "load", asked by the rest. */
export function clusterWorkerHandler(post: (reply: ClusterWorkerReply) => void): (request: ClusterWorkerRequest) => void {
  let engine: ClusterEngine | undefined;
  // Keeps the message of a failed build, since nothing is posted at that moment; the next query or
  // expansion reports it.
  let loadError: string | undefined;
  return (request) => {
    if (request.type === 'load') {
      try {
        engine = new ClusterEngine(request.options, request.coordinates);
        loadError = undefined;
      } catch (e) {
        // Drops any earlier index too, so that a failed reload answers with its error and not with
        // hits of the old points.
        engine = undefined;
        loadError = e instanceof Error ? e.message : String(e);
      }
      return;
    }
    try {
      if (!engine) throw new Error(loadError ?? 'The index is not loaded');
      if (request.type === 'query') post({ id: request.id, hits: engine.getClusters(request.bbox, request.zoom) });
      else post({ id: request.id, zoom: engine.expansionZoom(request.clusterId) });
    } catch (e) {
      post({ id: request.id, error: e instanceof Error ? e.message : String(e) });
    }
  };
}

// Only a worker's global scope attaches the handler; on the page's thread the import just provides
// the function.
if ('WorkerGlobalScope' in globalThis) {
  const scope = globalThis as unknown as {
    onmessage: ((e: MessageEvent<ClusterWorkerRequest>) => void) | null;
    postMessage(reply: ClusterWorkerReply): void;
  };
  const handle = clusterWorkerHandler((reply) => scope.postMessage(reply));
  scope.onmessage = (event) => handle(event.data);
}
