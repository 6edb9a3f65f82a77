/*
 * Checks the values a bubble's picture is keyed and painted by, and the order in which a job queue
 * drains. The queue tests use no real clock or timer: jobs advance a plain number that serves as
 * the time, and the scheduler only collects slices in an array. A test therefore decides when each
 * slice runs and can count exactly which jobs fit in it.
 */
import { describe, expect, it } from 'vitest';
import { paintRatio, pictureKey, SlicedWork } from './bubble_pictures';

describe('pictureKey and paintRatio', () => {
  it('keys a picture by what it shows and the pixel ratio, nothing else', () => {
    const look = { drinking: 3, other: 2, fontSize: 14 };
    expect(pictureKey(look, 2)).toBe(pictureKey({ ...look }, 2));
    const others = [
      pictureKey({ ...look, drinking: 2, other: 3 }, 2),
      pictureKey({ ...look, fontSize: 12 }, 2),
      pictureKey(look, 3),
    ];
    expect(new Set([pictureKey(look, 2), ...others]).size).toBe(4);
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [Number.NaN, 1],
    [0.5, 1],
    [2, 2],
    [2.625, 2.625],
    [7, 4],
  ])('a device ratio of %s paints at %s', (dpr, ratio) => {
    expect(paintRatio(dpr)).toBe(ratio);
  });
});

describe('SlicedWork', () => {
  /** A clock each job moves on by `cost` ms, and tasks run by hand. */
  function bench(cost: number, budget: number) {
    let now = 0;
    const tasks: (() => void)[] = [];
    const work = new SlicedWork(
      (run) => tasks.push(run),
      () => now,
      budget,
    );
    // One list per task. Jobs write to the last list, so one must be pushed before any job runs,
    // as runTask does.
    const ran: number[][] = [];
    const add = (n: number) => {
      for (let i = 0; i < n; i++)
        work.add(() => {
          now += cost;
          ran[ran.length - 1].push(i);
        });
    };
    const runTask = () => {
      ran.push([]);
      tasks.shift()!();
    };
    return { work, tasks, ran, add, runTask };
  }

  // The budget is compared after each job: six 1 ms jobs reach 6, which is no longer under 6,
  // while 4 ms jobs stop at 8. A 10 ms job overruns the budget, yet each slice still runs one.
  it.each([
    // job cost, budget, jobs → jobs per task
    [1, 6, 10, [6, 4]],
    [4, 6, 5, [2, 2, 1]],
    [10, 6, 3, [1, 1, 1]],
  ])('jobs of %i ms in slices of %i ms: %i jobs run %j per task', (cost, budget, jobs, perTask) => {
    const b = bench(cost, budget);
    b.add(jobs);
    expect(b.tasks).toHaveLength(1);
    // A slice that leaves jobs behind schedules itself again, which refills this array until the
    // queue is empty.
    while (b.tasks.length > 0) b.runTask();
    expect(b.ran.map((r) => r.length)).toEqual(perTask);
  });

  it('asks a budget given as a function at each slice', () => {
    let budget = 2;
    let now = 0;
    const tasks: (() => void)[] = [];
    const work = new SlicedWork(
      (run) => tasks.push(run),
      () => now,
      () => budget,
    );
    const perTask: number[] = [];
    for (let i = 0; i < 8; i++) work.add(() => ((now += 1), perTask[perTask.length - 1]++));
    perTask.push(0);
    tasks.shift()!();
    // The second slice is already scheduled here, but reads its budget only when it starts.
    budget = 5;
    perTask.push(0);
    tasks.shift()!();
    expect(perTask).toEqual([2, 5]);
  });

  it('resolves idle once every job has run, those added meanwhile too, and at once when there are none', async () => {
    const b = bench(1, 2);
    let idle = false;
    await b.work.idle();
    b.add(3);
    void b.work.idle().then(() => (idle = true));
    b.runTask();
    b.add(2);
    // The first slice left one job and two were added, so this one runs two of three and idle must
    // still wait.
    b.runTask();
    await Promise.resolve();
    expect(idle).toBe(false);
    b.runTask();
    await Promise.resolve();
    expect(idle).toBe(true);
    expect(b.work.pending).toBe(0);
    expect(b.tasks).toHaveLength(0);
  });

  it('runs jobs in the caller’s task for a budget, and leaves the rest to their slices', async () => {
    const b = bench(2, 6);
    b.add(5);
    b.ran.push([]);
    // Jobs start at 0 and 2 ms; at 4 ms the budget of 3 is spent. The three left fill one 6 ms
    // slice.
    b.work.runFor(3);
    expect(b.ran[0]).toEqual([0, 1]);
    let idle = false;
    void b.work.idle().then(() => (idle = true));
    b.runTask();
    expect(b.ran[1]).toEqual([2, 3, 4]);
    await Promise.resolve();
    expect(idle).toBe(true);
  });

  it('resolves idle when a run in the caller’s task empties the queue', async () => {
    const b = bench(1, 6);
    b.add(2);
    let idle = false;
    void b.work.idle().then(() => (idle = true));
    b.ran.push([]);
    b.work.runFor(10);
    await Promise.resolve();
    expect(idle).toBe(true);
    // The slice already asked for finds nothing left to do.
    b.runTask();
    expect(b.ran[1]).toEqual([]);
  });

  it('goes on past a job that throws', () => {
    const b = bench(1, 10);
    const warn = console.warn;
    console.warn = () => {};
    try {
      b.work.add(() => {
        throw new Error('no canvas');
      });
      b.add(2);
      b.runTask();
    } finally {
      console.warn = warn;
    }
    // The failed job records nothing, so only the two later jobs appear, in the same slice.
    expect(b.ran[0]).toEqual([0, 1]);
  });
});
