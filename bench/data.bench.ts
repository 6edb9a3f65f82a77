// Fountain data figures: reading the list reply (JSON text to records) and deriving the live fountains,
// writing and reading the cache file's JSON, and one distance update, for 1,800 and 50,000 fountains.
// Run: npx tsx bench/data.bench.ts
import { startStandIn } from '../server/data/ephemeral_server.ts';
import { Fountain } from '../src/models/Fountain.ts';
import { FountainResponse } from '../src/models/responses/FountainResponse.ts';
import { createMemoryPorts } from '../src/platform/memory/index.ts';
import { installServices } from '../src/app/services.ts';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(runs: number, work: () => unknown | Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await work();
    times.push(performance.now() - t0);
  }
  return median(times);
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

const { fountainManager, locationManager } = installServices(createMemoryPorts());
console.log('     live  reply MB  parse+derive  toMap+stringify  cache parse  distance update');
for (const count of [1800, 50_000]) {
  const standIn = await startStandIn({ fountainCount: count });
  const body = await (await fetch(`${standIn.origin}/_api/fuentes/getfuentessince`)).text();
  await standIn.close();
  const runs = count > 10_000 ? 5 : 21;

  let live: Fountain[] = [];
  const parse = await timed(runs, () => {
    live = FountainResponse.fromJson(body).getFountains();
  });
  let cacheText = '';
  const write = await timed(runs, () => {
    cacheText = JSON.stringify(live.map((f) => f.toMap()));
  });
  const read = await timed(runs, () => (JSON.parse(cacheText) as unknown[]).map((e) => Fountain.fromMap(e)));

  fountainManager.setFountains(live);
  locationManager.currentPosition = { latitude: 41.3879, longitude: 2.1699, timestamp: 0 };
  // The city holds one coordinate that is not a number: the update finishes the others, then reports it.
  const update = await timed(runs, () => fountainManager.updateFountainsDistances().catch(() => undefined));

  console.log(
    `${String(live.length).padStart(9)}  ${(Buffer.byteLength(body) / 1e6).toFixed(1).padStart(8)}  ${ms(parse).padStart(12)}  ${ms(write).padStart(15)}  ${ms(read).padStart(11)}  ${ms(update).padStart(15)}`,
  );
}
