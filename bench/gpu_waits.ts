// Long main-thread tasks in a Chromium trace, with and without their waits on the GPU process. The
// software GPU here draws each GL frame on the CPU, and the page waits for it when a frame is read
// back or a shader linked; a phone's GPU draws while the page goes on. Trace with the 'gpu' category.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** A longest task and the longest task time less its waits on the GPU, in ms. */
export interface TaskLengths {
  longest: number;
  longestOffGpu: number;
}

const isGpuWait = (e: TraceEvent) =>
  e.name === 'CommandBufferHelper::Finish' || e.name === 'CommandBufferProxyImpl::WaitForGetOffset';

/**
 * The longest task (ms) of the renderer main thread of process `pid` that ran between trace times
 * `from` and `to` (µs), and the longest of those tasks' times less their waits on the GPU.
 */
export function longestTraceTask(
  events: readonly TraceEvent[],
  pid: number,
  from: number,
  to: number,
): TaskLengths {
  const main = events.find(
    (e) => e.pid === pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const own = events.filter((e) => main && e.pid === pid && e.tid === main.tid && e.ph === 'X' && e.dur);
  const waits = own.filter(isGpuWait).sort((a, b) => a.ts - b.ts);
  let longest = 0;
  let longestOffGpu = 0;
  for (const task of own.filter((e) => e.name === 'RunTask' && e.ts + e.dur! > from && e.ts < to)) {
    const end = task.ts + task.dur!;
    // Nested waits count once: only the outermost of overlapping ones.
    let waited = 0;
    let reach = task.ts;
    for (const w of waits.filter((x) => x.ts >= task.ts && x.ts < end)) {
      const wEnd = Math.min(w.ts + w.dur!, end);
      if (wEnd <= reach) continue;
      waited += wEnd - Math.max(w.ts, reach);
      reach = wEnd;
    }
    longest = Math.max(longest, task.dur! / 1000);
    longestOffGpu = Math.max(longestOffGpu, (task.dur! - waited) / 1000);
  }
  return { longest, longestOffGpu };
}
