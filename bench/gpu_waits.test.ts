import { describe, expect, it } from 'vitest';
import { longestTraceTask, type TraceEvent } from './gpu_waits.ts';

const thread = (pid: number, tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  ts: 0,
  pid,
  tid,
  args: { name },
});
const span = (name: string, ts: number, ms: number, pid = 1, tid = 10): TraceEvent => ({
  name,
  ph: 'X',
  ts,
  dur: ms * 1000,
  pid,
  tid,
});

describe('bench/gpu_waits', () => {
  const events = [
    thread(1, 10, 'CrRendererMain'),
    thread(1, 11, 'Compositor'),
    thread(2, 20, 'CrRendererMain'),
    // 100 ms, of which 60 waiting: a wait with another nested in it, counted once.
    span('RunTask', 0, 100),
    span('CommandBufferProxyImpl::WaitForGetOffset', 10_000, 60),
    span('CommandBufferHelper::Finish', 20_000, 20),
    // 30 ms with no wait: less than the first task's 40 ms off the GPU.
    span('RunTask', 200_000, 30),
    // Out of the window, another thread, another page.
    span('RunTask', 900_000, 300),
    span('RunTask', 0, 500, 1, 11),
    span('RunTask', 0, 500, 2, 20),
  ];

  it('takes the main thread of the page in the window, with nested waits counted once', () => {
    expect(longestTraceTask(events, 1, 0, 800_000)).toEqual({ longest: 100, longestOffGpu: 40 });
  });

  it('ends a wait that outlasts its task at the task’s end', () => {
    const late = [
      thread(1, 10, 'CrRendererMain'),
      span('RunTask', 0, 50),
      span('CommandBufferHelper::Finish', 30_000, 80),
    ];
    expect(longestTraceTask(late, 1, 0, 1_000_000)).toEqual({ longest: 50, longestOffGpu: 30 });
  });
});
