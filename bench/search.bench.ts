// Search compute over the registry, for 1,800 and 50,000 fountains of the stand-in city: lowering every
// field on every search (the earlier path, still used until the index is built) against the index
// lowered once when the registry is filled. Same queries, same hits; "build" is the one-off cost, paid
// in slices after the registry is filled.
// Run: npx tsx bench/search.bench.ts
import { startStandIn } from '../server/data/ephemeral_server.ts';
import { FountainResponse } from '../src/models/responses/FountainResponse.ts';
import { SearchIndex, searchFountains } from '../src/fountains/search.ts';
import type { Fountain } from '../src/models/Fountain.ts';

const QUERIES = ['font', 'plaça', 'de la', '35', 'zzz', 'Rambla'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of one search, across the queries. */
function timeSearches(search: (q: string) => unknown, runs: number): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run++)
    for (const q of QUERIES) {
      const t0 = performance.now();
      search(q);
      times.push(performance.now() - t0);
    }
  return median(times);
}

/** The earlier path: every field lowered again on every search. */
function matches(f: Fountain, needle: string): boolean {
  for (const field of ['nombreEs', 'nombreCa', 'nombreEn', 'direccion', 'id'] as const) {
    const value: unknown = f[field];
    if (typeof value === 'string' && value.toLowerCase().includes(needle)) return true;
  }
  return false;
}

console.log('fountains  field by field  lowered once  build (once)    same hits');
for (const count of [1800, 50_000]) {
  const standIn = await startStandIn({ fountainCount: count });
  const body = await (await fetch(`${standIn.origin}/_api/fuentes/getfuentessince`)).text();
  await standIn.close();
  const fountains = FountainResponse.fromJson(body).getFountains();
  const texts = new SearchIndex();
  const t0 = performance.now();
  await texts.build(fountains, fountains.length);
  const prepare = performance.now() - t0;
  const runs = count > 10_000 ? 5 : 21;
  const old = timeSearches((q) => fountains.filter((f) => matches(f, q.toLowerCase())), runs);
  const ours = timeSearches((q) => searchFountains(q, fountains, texts), runs);
  const same = QUERIES.every(
    (q) =>
      JSON.stringify(searchFountains(q, fountains, texts)!.map((f) => f.id)) ===
      JSON.stringify(fountains.filter((f) => matches(f, q.toLowerCase())).map((f) => f.id)),
  );
  console.log(
    `${String(fountains.length).padStart(9)}  ${old.toFixed(2).padStart(11)} ms  ${ours.toFixed(2).padStart(9)} ms  ${prepare.toFixed(1).padStart(11)} ms  ${same}`,
  );
}
