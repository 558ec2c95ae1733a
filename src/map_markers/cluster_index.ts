// The clustering index as the map sees it: asynchronous queries over either a
// Web Worker (many points: building the index would hold up the screen) or an
// index in this thread (few points, or no workers, as in tests).
import { ClusterEngine, type BoundingBox, type ClusterHit, type ClusterOptions } from './cluster_engine';
import type { ClusterWorkerReply, ClusterWorkerRequest } from './cluster_worker';

/** From this many points on, the index is built in a worker when the platform has workers. */
export const WORKER_MIN_POINTS = 500;

export interface ClusterIndex {
  /** Resolves once the index is built (rejects when building failed). */
  readonly ready: Promise<void>;
  getClusters(bbox: BoundingBox, zoom: number): Promise<ClusterHit[]>;
  expansionZoom(clusterId: number): Promise<number>;
  dispose(): void;
}

export type WorkerFactory = () => Worker;

const defaultWorkerFactory: WorkerFactory | undefined =
  typeof Worker === 'undefined' ? undefined : () => new Worker(new URL('./cluster_worker.ts', import.meta.url), { type: 'module' });

class InThreadIndex implements ClusterIndex {
  readonly ready: Promise<void>;
  private engine: ClusterEngine | undefined;
  private error: unknown;

  constructor(options: ClusterOptions, coordinates: Float64Array) {
    try {
      this.engine = new ClusterEngine(options, coordinates);
    } catch (e) {
      this.error = e;
    }
    this.ready = this.engine ? Promise.resolve() : Promise.reject(this.error);
    this.ready.catch(() => {});
  }

  private get live(): ClusterEngine {
    if (!this.engine) throw this.error instanceof Error ? this.error : new Error('The index is not loaded');
    return this.engine;
  }

  async getClusters(bbox: BoundingBox, zoom: number): Promise<ClusterHit[]> {
    return this.live.getClusters(bbox, zoom);
  }

  async expansionZoom(clusterId: number): Promise<number> {
    return this.live.expansionZoom(clusterId);
  }

  dispose(): void {
    this.engine = undefined;
    this.error = new Error('The index was disposed');
  }
}

interface Pending {
  resolve(value: ClusterWorkerReply): void;
  reject(error: Error): void;
}

class WorkerIndex implements ClusterIndex {
  readonly ready: Promise<void>;
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Where queries go once the worker has failed: an index built here from the same points. */
  private fallback: InThreadIndex | undefined;
  private disposed = false;

  constructor(
    private readonly options: ClusterOptions,
    private readonly coordinates: Float64Array,
    factory: WorkerFactory,
  ) {
    this.worker = factory();
    this.worker.onmessage = (event: MessageEvent<ClusterWorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if ('error' in reply) waiting.reject(new Error(reply.error));
      else waiting.resolve(reply);
    };
    this.worker.onerror = (event) => {
      event.preventDefault?.();
      this.failOver();
    };
    // The points are copied, not moved: they stay here for the fallback.
    this.post({ type: 'load', options, coordinates });
    // The first answer tells that the index stands. It is asked at the widest
    // zoom, whose few clusters cross back at once: at the closest zoom every
    // point would come back, and reading 10,000 of them here holds up the screen.
    this.ready = this.getClusters([-180, -90, 180, 90], 0).then(() => {});
    this.ready.catch(() => {});
  }

  private post(request: ClusterWorkerRequest): void {
    this.worker.postMessage(request);
  }

  private failOver(): void {
    if (this.fallback || this.disposed) return;
    this.worker.terminate();
    this.fallback = new InThreadIndex(this.options, this.coordinates);
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(new Error('The clustering worker failed'));
  }

  private ask(request: (id: number) => ClusterWorkerRequest): Promise<ClusterWorkerReply> {
    if (this.disposed) return Promise.reject(new Error('The index was disposed'));
    const id = this.nextId++;
    return new Promise<ClusterWorkerReply>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.post(request(id));
    });
  }

  async getClusters(bbox: BoundingBox, zoom: number): Promise<ClusterHit[]> {
    if (this.fallback) return this.fallback.getClusters(bbox, zoom);
    try {
      const reply = await this.ask((id) => ({ type: 'query', id, bbox, zoom }));
      return 'hits' in reply ? reply.hits : [];
    } catch (e) {
      if (this.fallback) return (this.fallback as InThreadIndex).getClusters(bbox, zoom);
      throw e;
    }
  }

  async expansionZoom(clusterId: number): Promise<number> {
    if (this.fallback) return this.fallback.expansionZoom(clusterId);
    try {
      const reply = await this.ask((id) => ({ type: 'expansion', id, clusterId }));
      return 'zoom' in reply ? reply.zoom : this.options.maxZoom + 1;
    } catch (e) {
      if (this.fallback) return (this.fallback as InThreadIndex).expansionZoom(clusterId);
      throw e;
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.worker.terminate();
    this.fallback?.dispose();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(new Error('The index was disposed'));
  }
}

export interface ClusterIndexChoice {
  /** Makes the worker; none builds the index in this thread. */
  workerFactory?: WorkerFactory | null;
  /** Points from which on the worker is used. */
  workerMinPoints?: number;
}

/** An index over [longitude, latitude] pairs. */
export function createClusterIndex(options: ClusterOptions, coordinates: Float64Array, choice: ClusterIndexChoice = {}): ClusterIndex {
  const factory = choice.workerFactory === undefined ? defaultWorkerFactory : choice.workerFactory;
  const points = coordinates.length / 2;
  if (factory && points >= (choice.workerMinPoints ?? WORKER_MIN_POINTS)) {
    try {
      return new WorkerIndex(options, coordinates, factory);
    } catch {
      // No worker could be started (a locked-down web view): index here.
    }
  }
  return new InThreadIndex(options, coordinates);
}
