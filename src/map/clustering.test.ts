/*
 * Checks how map markers are grouped into bubbles, from the bare index up to the class that runs
 * it on this thread or in a worker. The first group places markers at exact pixel distances and
 * puts its questions straight to the index or its request handler, with a plain holder as the
 * state. The later groups go through `ClusterIndex`, with a fake worker that runs the same handler
 * in later tasks, so builds can overlap, fail or be replaced in mid-run. The last group follows an
 * index built before the map asks for it, until it is taken over or dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import Supercluster from 'supercluster';
import {
  buildIndex,
  buildIndexAhead,
  CLUSTER_MAX_LEVEL,
  ClusterIndex,
  clusterLevel,
  clusterPoints,
  handleIndexRequest,
  KIND_DRINKING,
  KIND_NONE,
  KIND_OTHER,
  type BBox,
  type ClusterItem,
  type ClusterPoints,
  type IndexHolder,
  type IndexReply,
  type IndexRequest,
  type IndexWorker,
  type MarkerKind,
} from './clustering';

const WORLD = 256;
const CENTRE = { latitude: 41.387, longitude: 2.17 };

/** Screen pixels at a level, as the app counts zoom (256 px tiles), and back. */
function toPixels(p: { latitude: number; longitude: number }, level: number) {
  // The world doubles in width with each level: 512 px at level 1, 1024 px at level 2. A fixed
  // pixel distance therefore covers half the ground one level deeper.
  const size = WORLD * 2 ** level;
  const sin = Math.sin((p.latitude * Math.PI) / 180);
  // Web Mercator: longitude maps linearly, latitude through the logarithm. The equator falls at
  // half the size, and y shrinks towards the north.
  return {
    x: (p.longitude / 360 + 0.5) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}
function fromPixels(x: number, y: number, level: number) {
  const size = WORLD * 2 ** level;
  // Undoes the projection: y at half the size gives n = 0 and so latitude 0. Half the difference
  // of the exponentials is sinh(n), whose arctangent is the latitude.
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    longitude: (x / size - 0.5) * 360,
    latitude: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))),
  };
}
/** A point `dx`, `dy` screen pixels from the centre at `level`. */
function offset(dx: number, dy: number, level: number) {
  // The shift is made in pixels, where distances are even, and only then turned back into degrees.
  // A positive `dy` goes south.
  const c = toPixels(CENTRE, level);
  return fromPixels(c.x + dx, c.y + dy, level);
}

/**
 * West, south, east, north. It stops at 85 degrees because the projection runs to infinity at the
 * poles.
 */
const WHOLE_WORLD: BBox = [-180, -85, 180, 85];

function points(list: { latitude: number; longitude: number; kind?: MarkerKind }[]): ClusterPoints {
  return clusterPoints(list, (i) => list[i].kind ?? KIND_DRINKING);
}

const bubbles = (items: ClusterItem[]) => items.filter((i) => i.type === 'bubble');

describe('the clustering index', () => {
  it.each([1, 5, 10, 16, 17, 19, 20])(
    'at level %i, two markers 44 px apart share a bubble and two 46 px apart do not',
    (level) => {
      // Three directions of length 1, so the distance stays the same in each: 0.6 and 0.8 times 44
      // give 26.4 and 35.2, again 44 px apart. A square merge area would fail the slanted case.
      for (const [dx, dy] of [
        [1, 0],
        [0, 1],
        [0.6, 0.8],
      ]) {
        const near = buildIndex(points([CENTRE, offset(44 * dx, 44 * dy, level)]));
        const far = buildIndex(points([CENTRE, offset(46 * dx, 46 * dy, level)]));
        // The index is asked directly here, so the results are raw features: a bubble carries
        // `cluster` in its properties, a single marker has no such key.
        expect(near.getClusters(WHOLE_WORLD, level).map((f) => f.properties)).toEqual([
          expect.objectContaining({ cluster: true, point_count: 2 }),
        ]);
        expect(far.getClusters(WHOLE_WORLD, level)).toHaveLength(2);
        expect(far.getClusters(WHOLE_WORLD, level).every((f) => !('cluster' in f.properties))).toBe(true);
      }
    },
  );

  it('clusters at every level from 1 to 20 and leaves every marker alone deeper than 20', () => {
    const holder: IndexHolder = { index: undefined, generation: 0 };
    // Two markers 1 px apart at level 20: together at every clustering level.
    handleIndexRequest(holder, { type: 'load', generation: 0, ...points([CENTRE, offset(1, 0, 20)]) });
    // Asks under the generation just loaded. The cast relies on that: a stale reply has no
    // `value`.
    const at = (level: number) =>
      (
        handleIndexRequest(holder, { type: 'items', generation: 0, seq: 1, bbox: WHOLE_WORLD, level }) as {
          value: ClusterItem[];
        }
      ).value;
    for (let level = 1; level <= CLUSTER_MAX_LEVEL; level++) expect(bubbles(at(level))).toHaveLength(1);
    // At level 21 the two are just 2 px apart, far inside the merge distance, yet they stand alone
    // because clustering has stopped. `index` is the marker's place in the loaded list.
    expect(at(21)).toEqual([
      { type: 'marker', index: 0 },
      { type: 'marker', index: 1 },
    ]);
    expect(at(25)).toHaveLength(2);
    // Above the first level the index answers as at level 1.
    expect(at(0)).toEqual(at(1));
  });

  it('counts drinking and other markers per bubble; a marker without a fountain counts in neither', () => {
    // The first four lie within about 7 px of each other at level 15 and merge; the fifth, 300 px
    // away, does not.
    const list = [
      { ...CENTRE, kind: KIND_DRINKING },
      { ...offset(5, 0, 15), kind: KIND_OTHER },
      { ...offset(0, 5, 15), kind: KIND_OTHER },
      { ...offset(5, 5, 15), kind: KIND_NONE },
      { ...offset(300, 0, 15), kind: KIND_OTHER },
    ] as const;
    const holder: IndexHolder = { index: undefined, generation: 3 };
    handleIndexRequest(holder, { type: 'load', generation: 3, ...points([...list]) });
    const reply = handleIndexRequest(holder, {
      type: 'items',
      generation: 3,
      seq: 1,
      bbox: WHOLE_WORLD,
      level: 15,
    }) as { value: ClusterItem[] };
    // The count of 4 is 1 drinking, 2 other and 1 of neither kind, so the two partial counts need
    // not add up to the total.
    expect(bubbles(reply.value)).toEqual([
      expect.objectContaining({ type: 'bubble', count: 4, drinking: 1, other: 2 }),
    ]);
    expect(reply.value.filter((i) => i.type === 'marker')).toEqual([{ type: 'marker', index: 4 }]);
  });

  it('gives a bubble its markers and the level at which it parts', () => {
    const holder: IndexHolder = { index: undefined, generation: 1 };
    // Three markers on one spot, two others 30 px apart at level 18.
    const list = [CENTRE, CENTRE, CENTRE, offset(400, 0, 18), offset(430, 0, 18)];
    handleIndexRequest(holder, { type: 'load', generation: 1, ...points(list) });
    type Question = { type: 'items'; bbox: BBox; level: number } | { type: 'leaves' | 'parting'; id: number };
    // Adds the fields every question needs. The handler answers by return value, so one fixed
    // `seq` does for all: there are no replies to match up.
    const ask = (r: Question) =>
      (handleIndexRequest(holder, { ...r, generation: 1, seq: 9 } as IndexRequest) as { value: unknown })
        .value;
    const found = bubbles(ask({ type: 'items', bbox: WHOLE_WORLD, level: 18 }) as ClusterItem[]) as Extract<
      ClusterItem,
      { type: 'bubble' }
    >[];
    // Picked by count, so the test depends neither on the order of the bubbles nor on the ids they
    // are given.
    const spot = found.find((b) => b.count === 3)!;
    const pairBubble = found.find((b) => b.count === 2)!;
    // Sorted because the order of the leaves is not part of the rule. The default sort compares as
    // text, which is enough for one-digit indices.
    expect((ask({ type: 'leaves', id: spot.id }) as number[]).sort()).toEqual([0, 1, 2]);
    expect((ask({ type: 'leaves', id: pairBubble.id }) as number[]).sort()).toEqual([3, 4]);
    // 30 px at 18 is 60 px at 19: parted there. One spot never parts.
    expect(ask({ type: 'parting', id: pairBubble.id })).toBe(19);
    // A spot that never parts is answered with a level past the last clustering one, not with an
    // error or an empty value.
    expect(ask({ type: 'parting', id: spot.id })).toBeGreaterThan(CLUSTER_MAX_LEVEL);
  });

  it('answers a question about another generation as stale, and a bad bubble id as failed', () => {
    const holder: IndexHolder = { index: undefined, generation: 0 };
    const items = { type: 'items', seq: 4, bbox: WHOLE_WORLD, level: 3 } as const;
    // The generations match here, but nothing has been loaded yet: an empty holder answers as
    // stale too.
    expect(handleIndexRequest(holder, { ...items, generation: 0 }).type).toBe('stale');
    handleIndexRequest(holder, { type: 'load', generation: 2, ...points([CENTRE]) });
    // The reply repeats the generation and `seq` of the question, not those of the holder, so the
    // asker can tell which question it settles.
    expect(handleIndexRequest(holder, { ...items, generation: 1 })).toEqual({
      type: 'stale',
      generation: 1,
      seq: 4,
    });
    expect(handleIndexRequest(holder, { ...items, generation: 2 }).type).toBe('answer');
    // The id belongs to no bubble. The failure comes back as a reply instead of a throw, so the
    // asker still hears about its question.
    expect(handleIndexRequest(holder, { type: 'leaves', generation: 2, seq: 5, id: 12345 }).type).toBe(
      'failed',
    );
  });

  // Rounds to the nearest level, with halves going up. The result is not clamped: 20.6 gives 21,
  // where markers stand alone, and 0.2 gives 0, which the index answers as level 1.
  it.each([
    [16.49, 16],
    [16.5, 17],
    [20.6, 21],
    [0.2, 0],
  ])('takes the level of zoom %f as %i', (zoom, level) => {
    expect(clusterLevel(zoom)).toBe(level);
  });
});

/** A worker stand-in: answers in a later task, as a real one does, and records what it was told. */
class FakeWorker implements IndexWorker {
  /**
   * Shared by all tests in the file, so a test that counts workers empties it first.
   */
  static made: FakeWorker[] = [];
  onmessage: ((event: { data: IndexReply }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  terminated = false;
  readonly received: IndexRequest['type'][] = [];
  /**
   * The worker's own state, apart from the index that talks to it. Until a load arrives, questions
   * are answered as stale.
   */
  private readonly _holder: IndexHolder = { index: undefined, generation: -1 };
  private _queue: Promise<void> = Promise.resolve();

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage(message: IndexRequest): void {
    // Noted on posting, before the request is handled, so a test can check what was sent without
    // waiting.
    this.received.push(message.type);
    // Requests are handled one after another, each in its own task.
    this._queue = this._queue.then(
      () =>
        new Promise<void>((done) =>
          setTimeout(() => {
            // Checked when the task runs, not on posting: a request queued before the stop gets no
            // answer, while `done` still lets the queue move on.
            if (!this.terminated) this.onmessage?.({ data: handleIndexRequest(this._holder, message) });
            done();
          }, 0),
        ),
    );
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Neighbours are 100 px apart at level 15, too far to merge, so at that level the number of items
 * equals the number of markers loaded.
 */
const spots = (n: number, kind: MarkerKind = KIND_DRINKING) =>
  points(Array.from({ length: n }, (_, i) => ({ ...offset(i * 100, 0, 15), kind })));

describe('ClusterIndex', () => {
  it('indexes a small list on this thread and a large one in a worker', async () => {
    FakeWorker.made = [];
    // The second argument is the list size from which a worker is used: 9 markers stay on this
    // thread, 10 go to the worker.
    const index = new ClusterIndex(() => new FakeWorker(), 10);
    expect(await index.load(spots(9))).toBe(true);
    expect(FakeWorker.made).toHaveLength(0);
    expect(index.lastBuild?.inWorker).toBe(false);
    expect(await index.items(WHOLE_WORLD, 15)).toHaveLength(9);

    expect(await index.load(spots(10))).toBe(true);
    expect(FakeWorker.made).toHaveLength(1);
    expect(index.lastBuild?.inWorker).toBe(true);
    expect(await index.items(WHOLE_WORLD, 15)).toHaveLength(10);
  });

  it('replaces a build still running: the old one is stopped and answers false, only new markers come back', async () => {
    FakeWorker.made = [];
    const index = new ClusterIndex(() => new FakeWorker(), 10);
    // Not awaited, so this build is still running when the next list arrives.
    const first = index.load(spots(40, KIND_OTHER));
    const oldQuestion = index.items(WHOLE_WORLD, 15);
    const second = index.load(spots(12, KIND_DRINKING));
    // Nothing has been awaited since the first load, so the old worker must be stopped and the new
    // one made within the second call itself.
    expect(FakeWorker.made).toHaveLength(2);
    expect(FakeWorker.made[0].terminated).toBe(true);
    // The stopped worker will never reply, so the index has to settle the old load and the old
    // question itself; otherwise these awaits would hang.
    expect(await first).toBe(false);
    expect(await oldQuestion).toBeUndefined();
    expect(await second).toBe(true);
    const items = (await index.items(WHOLE_WORLD, 15))!;
    expect(items).toHaveLength(12);
    expect(items.every((i) => i.type === 'marker' && i.index < 12)).toBe(true);
  });

  it('reuses an idle worker, and drops answers that arrive for a list replaced meanwhile', async () => {
    FakeWorker.made = [];
    const index = new ClusterIndex(() => new FakeWorker(), 10);
    await index.load(spots(20));
    const asked = index.items(WHOLE_WORLD, 15);
    const next = index.load(spots(30));
    // Only a question was open, not a build, so the worker is kept, unlike in the test above.
    expect(FakeWorker.made).toHaveLength(1);
    expect(await asked).toBeUndefined();
    expect(await next).toBe(true);
    expect(await index.items(WHOLE_WORLD, 15)).toHaveLength(30);
    // A small list after a large one is answered here, not by the worker's older index.
    await index.load(spots(3));
    expect(await index.items(WHOLE_WORLD, 15)).toHaveLength(3);
    // The loads of 20 and 30 markers; the list of 3 never reached the worker.
    expect(FakeWorker.made[0].received.filter((t) => t === 'load')).toHaveLength(2);
  });

  it('settles a running build as not in force when the worker fails or the index is disposed', async () => {
    FakeWorker.made = [];
    const index = new ClusterIndex(() => new FakeWorker(), 10);
    const failing = index.load(spots(20));
    // Raised before the worker's first task has run, so the build is still open when the error
    // comes.
    FakeWorker.made[0].onerror?.(new Event('error'));
    expect(await failing).toBe(false);
    // `undefined` means that no index is in force; an empty list would mean that there are no
    // markers in view.
    expect(await index.items(WHOLE_WORLD, 15)).toBeUndefined();

    const disposed = index.load(spots(20));
    index.dispose();
    expect(await disposed).toBe(false);
    // The second worker, made because the failed one was not used again.
    expect(FakeWorker.made[1].terminated).toBe(true);
  });

  it('without a worker, indexes every list on this thread', async () => {
    const index = new ClusterIndex(null, 10);
    expect(await index.load(spots(50))).toBe(true);
    expect(index.lastBuild?.inWorker).toBe(false);
    expect(await index.items(WHOLE_WORLD, 15)).toHaveLength(50);
  });
});

describe('an index built ahead', () => {
  it('is taken by the first load of the very same points, once, and by no other list', async () => {
    // The spy still calls the real method, so it counts the indexes truly built, on this thread or
    // in the fake worker.
    const builds = vi.spyOn(Supercluster.prototype, 'load');
    const ahead = spots(30);
    const built = buildIndexAhead(ahead, null);
    expect(await built.ready).toBe(true);
    expect(builds).toHaveBeenCalledTimes(1);
    const itemsAhead = await built.index.items(WHOLE_WORLD, 15);

    const index = new ClusterIndex(null);
    // Equal points in other arrays, as the map makes them again from its own markers.
    expect(await index.load({ coordinates: ahead.coordinates.slice(), kinds: ahead.kinds.slice() })).toBe(
      true,
    );
    // The new index was never given `built`: it recognised the points by their content, since the
    // arrays are copies, and built nothing itself.
    expect(builds).toHaveBeenCalledTimes(1);
    expect(await index.items(WHOLE_WORLD, 15)).toEqual(itemsAhead);
    // Handed out once: the same points again are indexed anew.
    await index.load(ahead);
    expect(builds).toHaveBeenCalledTimes(2);

    // One marker fewer, the same places with another kind, and one marker more: length and kinds
    // must match as well as positions.
    for (const other of [spots(29), spots(30, KIND_OTHER), spots(31)]) {
      buildIndexAhead(ahead, null);
      // Read after the build ahead has run, so the one extra call below is the map's own build.
      const calls = builds.mock.calls.length;
      await index.load(other);
      expect(builds).toHaveBeenCalledTimes(calls + 1);
      expect(await index.items(WHOLE_WORLD, 15)).toHaveLength(other.kinds.length);
    }
    const moved = spots(30);
    // The smallest shift is enough to refuse the index: coordinates are compared exactly, without
    // a tolerance.
    moved.coordinates[7] += 1e-9;
    buildIndexAhead(ahead, null);
    const calls = builds.mock.calls.length;
    await index.load(moved);
    expect(builds).toHaveBeenCalledTimes(calls + 1);
    // The spy sits on the shared prototype; left in place, its count would run on into the next
    // test.
    builds.mockRestore();
  });

  it('is built on this thread for a list the map would index here, and taken over without a worker', async () => {
    FakeWorker.made = [];
    const builds = vi.spyOn(Supercluster.prototype, 'load');
    const ahead = buildIndexAhead(spots(3), () => new FakeWorker(), 10);
    expect(FakeWorker.made).toHaveLength(0);
    expect(await ahead.ready).toBe(true);
    const index = new ClusterIndex(() => new FakeWorker(), 10);
    expect(await index.load(spots(3))).toBe(true);
    expect(FakeWorker.made).toHaveLength(0);
    expect(builds).toHaveBeenCalledTimes(1);
    // Taking over an index is reported as 0 ms, as nothing was built for this load.
    expect(index.lastBuild).toEqual({ ms: 0, inWorker: false });
    expect(await index.items(WHOLE_WORLD, 15)).toHaveLength(3);
    builds.mockRestore();
  });

  it('is built in a worker for a list the map would give its worker, and the map goes on with that worker', async () => {
    const n = 30;
    FakeWorker.made = [];
    const ahead = buildIndexAhead(spots(n), () => new FakeWorker(), 10);
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].received).toEqual(['load']);

    // The map loads while the build ahead still runs: it waits for it instead of building again.
    const index = new ClusterIndex(() => new FakeWorker(), 10);
    expect(await index.load(spots(n))).toBe(true);
    expect(FakeWorker.made).toHaveLength(1);
    // `adopt` takes the place of a second `load`: the worker already holds the index, so the
    // points are not sent again.
    expect(FakeWorker.made[0].received).toEqual(['load', 'adopt']);
    expect(FakeWorker.made[0].terminated).toBe(false);
    expect(index.lastBuild).toEqual({ ms: 0, inWorker: true });
    const items = (await index.items(WHOLE_WORLD, 15))!;
    expect(items).toHaveLength(n);
    // The index ahead has let go of the worker: it settles as not in force and answers nothing.
    expect(await ahead.ready).toBe(false);
    expect(await ahead.index.items(WHOLE_WORLD, 15)).toBeUndefined();
  });

  it('is dropped, its worker stopped, when the map loads other points', async () => {
    FakeWorker.made = [];
    const ahead = buildIndexAhead(spots(30), () => new FakeWorker(), 10);
    // Waits for the build to finish, so the worker stopped below is an idle one, not one in
    // mid-build.
    expect(await ahead.ready).toBe(true);
    const index = new ClusterIndex(() => new FakeWorker(), 10);
    expect(await index.load(spots(31))).toBe(true);
    expect(FakeWorker.made[0].terminated).toBe(true);
    // Neither `adopt` nor a second `load` was sent to it: the 31 markers went to a worker the map
    // made for itself.
    expect(FakeWorker.made[0].received).toEqual(['load']);
    expect(await index.items(WHOLE_WORLD, 15)).toHaveLength(31);
  });
});
