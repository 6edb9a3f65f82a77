/**
 * The bookkeeping of the bubbles' pictures, free of the page: what a picture is kept under, and work
 * run in short slices so that painting many new pictures never holds a frame.
 */

/** What a bubble's picture shows: its two counts and the size of their figures. */
export interface BubbleLook {
  drinking: number;
  other: number;
  fontSize: number;
}

/** The device pixel ratio a picture is painted at: whole screens from 1 to 4 (a missing ratio is 1). */
export function paintRatio(devicePixelRatio: number | undefined): number {
  const ratio = Number.isFinite(devicePixelRatio) ? (devicePixelRatio as number) : 1;
  return Math.max(1, Math.min(4, ratio || 1));
}

/** Bubbles that look alike at the same pixel ratio share one picture, kept under this key. */
export function pictureKey(look: BubbleLook, ratio: number): string {
  return `${look.drinking}_${look.other}_${look.fontSize}_${ratio}`;
}

/**
 * Jobs run one after another in tasks of their own, as many in each task as fit in `budgetMs`
 * (always at least one), so input and frames run between two slices.
 *
 *     const work = new SlicedWork((run) => setTimeout(run, 0), () => performance.now());
 *     work.add(() => paint(a));
 *     await work.idle();
 */
export class SlicedWork {
  private readonly _jobs: (() => void)[] = [];
  private _scheduled = false;
  private _waiting: (() => void)[] = [];

  constructor(
    private readonly _schedule: (run: () => void) => void,
    private readonly _now: () => number,
    /** A slice's length: asked at each slice, so it can be shorter while the page is busiest. */
    private readonly _budgetMs: number | (() => number) = 6,
  ) {}

  get pending(): number {
    return this._jobs.length;
  }

  add(job: () => void): void {
    this._jobs.push(job);
    if (this._scheduled) return;
    this._scheduled = true;
    this._schedule(this._slice);
  }

  /** Runs jobs now, in the caller's task, for up to `budgetMs` (the rest keep their slices). */
  runFor(budgetMs: number): void {
    const start = this._now();
    while (this._jobs.length > 0 && this._now() - start < budgetMs) this._run(this._jobs.shift()!);
    if (this._jobs.length === 0 && this._scheduled) this._finish();
  }

  /** Resolves once every job added so far, and any added meanwhile, has run. */
  idle(): Promise<void> {
    if (this._jobs.length === 0 && !this._scheduled) return Promise.resolve();
    return new Promise((resolve) => this._waiting.push(resolve));
  }

  private readonly _slice = () => {
    const start = this._now();
    if (!this._scheduled) return;
    const budget = typeof this._budgetMs === 'number' ? this._budgetMs : this._budgetMs();
    do {
      const job = this._jobs.shift();
      if (!job) break;
      this._run(job);
    } while (this._jobs.length > 0 && this._now() - start < budget);
    if (this._jobs.length > 0) {
      this._schedule(this._slice);
      return;
    }
    this._finish();
  };

  private _run(job: () => void): void {
    try {
      job();
    } catch (error) {
      // One picture that fails to paint leaves the others to be painted.
      console.warn(`SlicedWork: a job failed: ${String(error)}`);
    }
  }

  private _finish(): void {
    this._scheduled = false;
    for (const resolve of this._waiting.splice(0)) resolve();
  }
}
