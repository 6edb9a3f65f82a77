// How much CPU time the host of a shared virtual machine gave to its other guests while a bench ran.
// The benches print it beside their figures: a high share slows both builds and spreads their runs.
import { readFileSync } from 'node:fs';

export interface CpuTicks {
  /** Clock ticks the machine's CPUs were busy, stolen ones included. */
  busy: number;
  /** Clock ticks the host ran other guests while this machine had work (`steal`). */
  stolen: number;
}

/** The totals of the first line of a Linux /proc/stat text; kernels before 2.6.11 have no steal. */
export function cpuTicks(procStat: string): CpuTicks {
  const [user, nice, system, , , irq = 0, softirq = 0, steal = 0] = procStat
    .split('\n')[0]
    .trim()
    .split(/\s+/)
    .slice(1)
    .map(Number);
  return { busy: user + nice + system + irq + softirq + steal, stolen: steal };
}

/** The share of busy time stolen between two readings; NaN when the CPUs did nothing. */
export function stolenShare(from: CpuTicks, to: CpuTicks): number {
  const busy = to.busy - from.busy;
  return busy > 0 ? (to.stolen - from.stolen) / busy : NaN;
}

function readTicks(): CpuTicks | undefined {
  try {
    return cpuTicks(readFileSync('/proc/stat', 'utf8'));
  } catch {
    return undefined; // not Linux
  }
}

const atStart = readTicks();

/** A line telling the share of busy CPU time the host took since this process began. */
export function stolenTime(): string {
  const now = readTicks();
  const share = atStart && now ? stolenShare(atStart, now) : NaN;
  const text = Number.isFinite(share) ? `${(100 * share).toFixed(1)} %` : '–';
  return `CPU time the host gave other guests during the bench: ${text} of busy time`;
}
