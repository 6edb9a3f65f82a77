/*
 * Checks tick parsing and the stolen share on fixed /proc/stat texts, so no Linux host is needed.
 */
import { describe, expect, it } from 'vitest';
import { cpuTicks, stolenShare } from './host_steal.ts';

describe('bench/host_steal', () => {
  // Busy leaves out idle and iowait: without steal, 100 + 0 + 50 + 1 + 2 = 153.
  it.each([
    [
      'a kernel with steal',
      'cpu  239663 5281 67459 5006076 579 0 1713 73037 0 0\ncpu0 1 2 3 4',
      387153,
      73037,
    ],
    ['a kernel without steal', 'cpu 100 0 50 900 5 1 2', 153, 0],
  ])('reads the busy and stolen ticks of %s', (_, text, busy, stolen) => {
    expect(cpuTicks(text)).toEqual({ busy, stolen });
  });

  it('gives the stolen share of the busy time between two readings', () => {
    const from = cpuTicks('cpu  239664 5281 67472 5034082 581 0 1715 73050 0 0');
    const to = cpuTicks('cpu  244379 5389 69068 5079814 664 0 1768 75441 0 0');
    // Busy grows from 387182 to 396045, stolen from 73050 to 75441.
    expect(stolenShare(from, to)).toBeCloseTo(2391 / 8863, 6);
    expect(stolenShare(to, to)).toBeNaN();
  });
});
