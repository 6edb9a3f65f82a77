// Runs every benchmark in this folder (bench/*.bench.ts) one after another; each prints its figures.
// `node bench/run.mjs startup list` runs those whose names hold one of the words. BENCH_RUNS=1 makes a
// quick pass. The landed build the side-by-side benches compare with is made once, first.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBaseline } from './baseline.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
ensureBaseline();
let failed = 0;
const began = performance.now();
for (const file of files) {
  console.log(`\n== ${file}`);
  const t0 = performance.now();
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(here, file)], { stdio: 'inherit' });
  if (result.status !== 0) failed++;
  console.log(
    `== ${file}: ${result.status === 0 ? 'done' : 'FAILED'} in ${((performance.now() - t0) / 1000).toFixed(0)} s`,
  );
}
console.log(
  `\n${files.length} benches, ${failed} failed, ${((performance.now() - began) / 60_000).toFixed(1)} min`,
);
process.exit(failed === 0 ? 0 : 1);
