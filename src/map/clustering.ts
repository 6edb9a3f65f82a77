import Supercluster, { type PointFeature } from 'supercluster';
import type { WorkerPort } from '../core/worker_port';

/**
 * The map's clustering: a spatial index over the markers, built once per marker list and asked for
 * the bubbles and lone markers of a view. Large lists are indexed in a Web Worker, small ones here,
 * the index built ahead while the splash shows too; either way the answers come through one
 * `ClusterIndex`.
 *
 *     const index = new ClusterIndex(createClusterWorker);
 *     if (await index.load(clusterPoints(markers, kindOf))) show(await index.items(bbox, 17));
 */

/** A bubble gathers the markers within this many screen pixels of it. */
export const CLUSTER_RADIUS_PX = 45;
/** Clustering levels, as the app counts zoom (on 256 px tiles); deeper than 20 every marker is alone. */
export const CLUSTER_MIN_LEVEL = 1;
export const CLUSTER_MAX_LEVEL = 20;
/**
 * The index measures its radius in pixels of a tile this wide at each level. The app's zoom levels
 * are those of 256 px tiles, so a 256 extent makes the radius plain screen pixels (the library's
 * default, 512, would double it).
 */
export const CLUSTER_TILE_EXTENT = 256;

/**
 * From this many markers on, the index is built in a worker. Below it the build on the main thread
 * is shorter than starting a worker and shipping the points to it (see bench/map.bench.ts).
 */
export const WORKER_THRESHOLD = 5000;

/** How a marker counts in its bubble's numbers. */
export const KIND_NONE = 0;
export const KIND_DRINKING = 1;
export const KIND_OTHER = 2;
export type MarkerKind = typeof KIND_NONE | typeof KIND_DRINKING | typeof KIND_OTHER;

/** The markers as the index takes them: longitude and latitude pairs, and each marker's kind. */
export interface ClusterPoints {
  coordinates: Float64Array;
  kinds: Uint8Array;
}

/** West, south, east, north in degrees. */
export type BBox = [number, number, number, number];

/** What the index answers for a view: bubbles with their counts, and lone markers by list index. */
export type ClusterItem =
  | {
      type: 'bubble';
      id: number;
      latitude: number;
      longitude: number;
      count: number;
      drinking: number;
      other: number;
    }
  | { type: 'marker'; index: number };

interface PointProps {
  /** Index in the marker list. */
  i: number;
  k: MarkerKind;
}

interface BubbleProps {
  d: number;
  o: number;
}

type Index = Supercluster<PointProps, BubbleProps>;

export function clusterPoints(
  markers: readonly { latitude: number; longitude: number }[],
  kindOf: (index: number) => MarkerKind,
): ClusterPoints {
  const coordinates = new Float64Array(markers.length * 2);
  const kinds = new Uint8Array(markers.length);
  markers.forEach((m, i) => {
    coordinates[2 * i] = m.longitude;
    coordinates[2 * i + 1] = m.latitude;
    kinds[i] = kindOf(i);
  });
  return { coordinates, kinds };
}

/** Builds the index of `points`: radius 45 px, levels 1 to 20, drinking and other counted per bubble. */
export function buildIndex(points: ClusterPoints): Index {
  const index: Index = new Supercluster<PointProps, BubbleProps>({
    radius: CLUSTER_RADIUS_PX,
    extent: CLUSTER_TILE_EXTENT,
    minZoom: CLUSTER_MIN_LEVEL,
    maxZoom: CLUSTER_MAX_LEVEL,
    map: (p) => ({ d: p.k === KIND_DRINKING ? 1 : 0, o: p.k === KIND_OTHER ? 1 : 0 }),
    reduce: (sum, p) => {
      sum.d += p.d;
      sum.o += p.o;
    },
  });
  const { coordinates, kinds } = points;
  const features = new Array<PointFeature<PointProps>>(kinds.length);
  for (let i = 0; i < kinds.length; i++) {
    features[i] = {
      type: 'Feature',
      properties: { i, k: kinds[i] as MarkerKind },
      geometry: { type: 'Point', coordinates: [coordinates[2 * i], coordinates[2 * i + 1]] },
    };
  }
  return index.load(features);
}

/** An index built before the map asked for one (while the splash shows), kept for its first load. */
let indexAhead: { points: ClusterPoints; index: ClusterIndex } | undefined;

/**
 * Starts indexing `points` now, for the first `ClusterIndex.load` of the same points to take over
 * instead of building them again; answers the index, to ask about a view once it is `ready`. Where the
 * map would index on this thread (a short task), so does this, and the map's first view is then
 * answered at once instead of by a worker's reply after the engine's first frame; a larger list goes
 * to the worker, as the map's would.
 */
export function buildIndexAhead(
  points: ClusterPoints,
  createWorker: (() => IndexWorker) | null = createClusterWorker,
  workerThreshold = WORKER_THRESHOLD,
): { index: ClusterIndex; ready: Promise<boolean> } {
  indexAhead?.index.dispose();
  indexAhead = undefined;
  const index = new ClusterIndex(createWorker, workerThreshold);
  const ready = index.load(points);
  indexAhead = { points, index };
  return { index, ready };
}

function samePoints(a: ClusterPoints, b: ClusterPoints): boolean {
  if (a.kinds.length !== b.kinds.length) return false;
  for (let i = 0; i < a.kinds.length; i++) if (a.kinds[i] !== b.kinds[i]) return false;
  for (let i = 0; i < a.coordinates.length; i++) if (a.coordinates[i] !== b.coordinates[i]) return false;
  return true;
}

/** The index built ahead when it was built from these very points; it is handed out once. */
function takeIndexAhead(points: ClusterPoints): ClusterIndex | undefined {
  const ahead = indexAhead;
  indexAhead = undefined;
  if (ahead && samePoints(ahead.points, points)) return ahead.index;
  ahead?.index.dispose();
  return undefined;
}

/** The clustering level for a zoom: the nearest whole level, as the map's bubbles always were. */
export function clusterLevel(zoom: number): number {
  return Math.round(zoom);
}

function itemsOf(index: Index, bbox: BBox, level: number): ClusterItem[] {
  return index.getClusters(bbox, level).map((f): ClusterItem => {
    const p = f.properties;
    if ('cluster' in p && p.cluster) {
      const [longitude, latitude] = f.geometry.coordinates;
      return {
        type: 'bubble',
        id: p.cluster_id,
        latitude,
        longitude,
        count: p.point_count,
        drinking: p.d,
        other: p.o,
      };
    }
    return { type: 'marker', index: (p as PointProps).i };
  });
}

function leavesOf(index: Index, id: number): number[] {
  return index.getLeaves(id, Infinity).map((f) => f.properties.i);
}

/**
 * The deepest level at which the bubble is still one bubble, plus one: the level at which it parts.
 * Above `CLUSTER_MAX_LEVEL` means its markers stay together at every clustering level.
 */
function partingLevel(index: Index, id: number): number {
  return index.getClusterExpansionZoom(id);
}

// --- The worker's side: one index at a time, answering by generation.

export type IndexRequest =
  | { type: 'load'; generation: number; coordinates: Float64Array; kinds: Uint8Array }
  /** The index of generation `from` goes on as `generation` (another `ClusterIndex` took the worker). */
  | { type: 'adopt'; generation: number; from: number }
  | { type: 'items'; generation: number; seq: number; bbox: BBox; level: number }
  | { type: 'leaves'; generation: number; seq: number; id: number }
  | { type: 'parting'; generation: number; seq: number; id: number };

export type IndexReply =
  | { type: 'loaded'; generation: number; buildMs: number }
  | { type: 'answer'; generation: number; seq: number; value: unknown }
  | { type: 'stale'; generation: number; seq: number }
  | { type: 'failed'; generation: number; seq: number; message: string };

export interface IndexHolder {
  index: Index | undefined;
  generation: number;
}

/** Handles one request against the held index; a question about another generation is answered stale. */
export function handleIndexRequest(holder: IndexHolder, request: IndexRequest): IndexReply {
  if (request.type === 'load') {
    const t0 = performance.now();
    holder.index = buildIndex(request);
    holder.generation = request.generation;
    return { type: 'loaded', generation: request.generation, buildMs: performance.now() - t0 };
  }
  if (request.type === 'adopt') {
    if (!holder.index || holder.generation !== request.from)
      return { type: 'stale', generation: request.generation, seq: -1 };
    holder.generation = request.generation;
    return { type: 'loaded', generation: request.generation, buildMs: 0 };
  }
  const { generation, seq } = request;
  const index = holder.index;
  if (!index || holder.generation !== generation) return { type: 'stale', generation, seq };
  try {
    const value =
      request.type === 'items'
        ? itemsOf(index, request.bbox, request.level)
        : request.type === 'leaves'
          ? leavesOf(index, request.id)
          : partingLevel(index, request.id);
    return { type: 'answer', generation, seq, value };
  } catch (error) {
    // A bubble id from an index that no longer holds it.
    return {
      type: 'failed',
      generation,
      seq,
      message: error instanceof Error ? error.message : String(error),
    };
  }
}

// --- The map's side.

/** The part of a `Worker` the index uses; tests give a stand-in. */
export type IndexWorker = WorkerPort<IndexRequest, IndexReply>;

/** Starts the clustering worker of the built app. */
export function createClusterWorker(): IndexWorker {
  return new Worker(new URL('./clustering_worker.ts', import.meta.url), {
    type: 'module',
    name: 'rivelo-clustering',
  }) as unknown as IndexWorker;
}

/**
 * Generations are counted across every `ClusterIndex`, so a worker handed from one to another can
 * never answer for a list of the one it came from as if it were the new one's.
 */
let generations = 0;
const nextGeneration = () => ++generations;

interface Pending {
  resolve(value: unknown): void;
}

/**
 * The index of the marker list in force. `load` replaces the list: a build still running for an older
 * list is abandoned (its worker is stopped), and every question carries the generation it was asked
 * for, so an answer about old markers can never reach new ones: it comes back `undefined`.
 */
export class ClusterIndex {
  private _generation = 0;
  private _local: IndexHolder | undefined;
  private _worker: IndexWorker | undefined;
  /** The generation the worker is building; undefined when it is idle. */
  private _building: number | undefined;
  private _loaded: ((inForce: boolean) => void) | undefined;
  private readonly _pending = new Map<number, Pending>();
  private _seq = 0;
  /** How long the last build took, where it ran. */
  lastBuild: { ms: number; inWorker: boolean } | undefined;

  constructor(
    /** Null: every list is indexed on this thread. */
    private readonly _createWorker: (() => IndexWorker) | null = createClusterWorker,
    readonly workerThreshold = WORKER_THRESHOLD,
  ) {}

  get generation(): number {
    return this._generation;
  }

  /**
   * Indexes `points` in place of the list before. Answers true once they are indexed and still the
   * list in force, false when a newer `load` replaced them first.
   */
  load(points: ClusterPoints): Promise<boolean> {
    const generation = (this._generation = nextGeneration());
    this._settleLoad(false);
    this._dropPending();
    const ahead = takeIndexAhead(points);
    if (ahead) {
      const adopted = this._adopt(ahead, generation);
      if (adopted) return adopted;
    }
    const inWorker = this._createWorker !== null && points.kinds.length >= this.workerThreshold;
    if (!inWorker) {
      // A worker still building an older list is of no use any more.
      if (this._building !== undefined) this._stopWorker();
      const t0 = performance.now();
      this._local = { index: buildIndex(points), generation };
      this.lastBuild = { ms: performance.now() - t0, inWorker: false };
      return Promise.resolve(true);
    }
    this._local = undefined;
    if (this._building !== undefined) this._stopWorker();
    const worker = this._ensureWorker();
    this._building = generation;
    const done = new Promise<boolean>((resolve) => (this._loaded = resolve));
    // The arrays are copied, so the caller's stay usable; their buffers then move without a copy.
    const coordinates = points.coordinates.slice();
    const kinds = points.kinds.slice();
    worker.postMessage({ type: 'load', generation, coordinates, kinds }, [coordinates.buffer, kinds.buffer]);
    return done;
  }

  /**
   * Takes over the index `ahead` holds or is building for the same points: its worker, or the index
   * itself when it was built on this thread. Undefined when `ahead` has neither (its worker failed).
   */
  private _adopt(ahead: ClusterIndex, generation: number): Promise<boolean> | undefined {
    if (ahead._local) {
      if (this._building !== undefined) this._stopWorker();
      this._local = { index: ahead._local.index, generation };
      this.lastBuild = { ms: 0, inWorker: false };
      ahead.dispose();
      return Promise.resolve(true);
    }
    const worker = ahead._worker;
    if (!worker) return undefined;
    // The worker's replies come here from now on; disposing `ahead` no longer stops it.
    ahead._worker = undefined;
    const from = ahead._generation;
    ahead.dispose();
    this._stopWorker();
    this._local = undefined;
    this._bind(worker);
    this._building = generation;
    const done = new Promise<boolean>((resolve) => (this._loaded = resolve));
    // Handled after the build `ahead` asked for, so it answers once the index is there.
    worker.postMessage({ type: 'adopt', generation, from });
    return done;
  }

  /** Starts the worker ahead of a list of about `count` markers that it will index, so it is ready. */
  prepare(count: number): void {
    if (this._createWorker !== null && count >= this.workerThreshold) this._ensureWorker();
  }

  /** The bubbles and lone markers of the box at a clustering level; undefined when the list changed. */
  items(bbox: BBox, level: number): Promise<ClusterItem[] | undefined> {
    return this._ask({ type: 'items', generation: this._generation, seq: ++this._seq, bbox, level });
  }

  /** The marker indices a bubble holds. */
  leaves(id: number): Promise<number[] | undefined> {
    return this._ask({ type: 'leaves', generation: this._generation, seq: ++this._seq, id });
  }

  /** The clustering level at which a bubble parts (above 20: it never does). */
  partingLevel(id: number): Promise<number | undefined> {
    return this._ask({ type: 'parting', generation: this._generation, seq: ++this._seq, id });
  }

  dispose(): void {
    this._generation = nextGeneration();
    this._settleLoad(false);
    this._dropPending();
    this._stopWorker();
    this._local = undefined;
  }

  private _ask<T>(request: Exclude<IndexRequest, { type: 'load' | 'adopt' }>): Promise<T | undefined> {
    if (this._local) {
      const reply = handleIndexRequest(this._local, request);
      return Promise.resolve(reply.type === 'answer' ? (reply.value as T) : undefined);
    }
    if (!this._worker) return Promise.resolve(undefined);
    const worker = this._worker;
    return new Promise<T | undefined>((resolve) => {
      this._pending.set(request.seq, { resolve: resolve as (value: unknown) => void });
      worker.postMessage(request);
    });
  }

  private _ensureWorker(): IndexWorker {
    if (this._worker) return this._worker;
    const worker = this._createWorker!();
    this._bind(worker);
    return worker;
  }

  private _bind(worker: IndexWorker): void {
    worker.onmessage = (event) => this._onReply(worker, event.data);
    worker.onerror = () => {
      // A worker that fails (it could not load) leaves the list unindexed rather than hanging.
      if (worker !== this._worker) return;
      this._stopWorker();
      this._settleLoad(false);
    };
    this._worker = worker;
  }

  private _onReply(worker: IndexWorker, reply: IndexReply): void {
    if (worker !== this._worker) return;
    if (reply.type === 'loaded') {
      if (reply.generation !== this._building) return;
      this._building = undefined;
      this.lastBuild = { ms: reply.buildMs, inWorker: true };
      this._settleLoad(reply.generation === this._generation);
      return;
    }
    if (reply.type === 'stale' && reply.seq === -1) {
      // The worker handed over did not hold the index it was to go on with.
      if (reply.generation !== this._building) return;
      this._building = undefined;
      this._settleLoad(false);
      return;
    }
    const pending = this._pending.get(reply.seq);
    if (!pending) return;
    this._pending.delete(reply.seq);
    pending.resolve(
      reply.type === 'answer' && reply.generation === this._generation ? reply.value : undefined,
    );
  }

  private _settleLoad(inForce: boolean): void {
    const loaded = this._loaded;
    this._loaded = undefined;
    loaded?.(inForce);
  }

  private _dropPending(): void {
    for (const p of this._pending.values()) p.resolve(undefined);
    this._pending.clear();
  }

  private _stopWorker(): void {
    this._worker?.terminate();
    this._worker = undefined;
    this._building = undefined;
    this._dropPending();
  }
}
