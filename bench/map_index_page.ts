// The clustering index in the browser, for the worker threshold: a build on the main thread against
// the same build in the clustering worker, for synthetic fountains spread over the city.
import {
  ClusterIndex,
  createClusterWorker,
  KIND_DRINKING,
  KIND_OTHER,
  type ClusterPoints,
} from '../src/map/clustering';

function cityPoints(count: number): ClusterPoints {
  // A fixed pseudo-random spread over the city's box, so every run clusters the same points.
  let seed = 12345;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const coordinates = new Float64Array(count * 2);
  const kinds = new Uint8Array(count);
  for (let i = 0; i < count; i++) {
    coordinates[2 * i] = 2.124 + next() * 0.092;
    coordinates[2 * i + 1] = 41.353 + next() * 0.068;
    kinds[i] = next() < 0.8 ? KIND_DRINKING : KIND_OTHER;
  }
  return { coordinates, kinds };
}

const frame = () => new Promise((r) => requestAnimationFrame(r));

(window as unknown as { __index: unknown }).__index = {
  /**
   * Indexes `count` points on the main thread or in a fresh worker; answers the time from the call to
   * the index being ready and the longest the main thread was held meanwhile.
   */
  async build(count: number, inWorker: boolean): Promise<{ ms: number; held: number }> {
    const points = cityPoints(count);
    await frame();
    const index = new ClusterIndex(createClusterWorker, inWorker ? 0 : Number.POSITIVE_INFINITY);
    let held = 0;
    let last = performance.now();
    let ticking = true;
    // The main thread's gaps between turns while the build runs: a worker build leaves it free.
    const tick = () => {
      const now = performance.now();
      held = Math.max(held, now - last);
      last = now;
      if (ticking) setTimeout(tick, 0);
    };
    const t0 = performance.now();
    setTimeout(tick, 0);
    await index.load(points);
    const ms = performance.now() - t0;
    held = Math.max(held, performance.now() - last);
    ticking = false;
    index.dispose();
    return { ms, held };
  },
};
