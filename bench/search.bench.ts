// Search compute over the registry, for 1,800 and 50,000 fountains of the stand-in city, in Node at
// the machine's own speed: lowering every field on every search (the path used until the index is
// built) against the search module of the landed build and of this tree, each with its index filled
// first. Same queries; "same hits" compares every path's hits, in order, with the field-by-field ones;
// "build" is the one-off cost of filling the index.
// Run: node bench/run.mjs search
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startStandIn } from '../server/data/ephemeral_server.ts';
import { FountainResponse } from '../src/models/responses/FountainResponse.ts';
import type { Fountain } from '../src/models/Fountain.ts';
import { ensureBaseline } from './baseline.mjs';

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

type SearchModule = typeof import('../src/fountains/search.ts');

/** A build's search over `fountains`, with its index filled when the module has one; and its fill time. */
async function prepared(module: SearchModule, fountains: Fountain[]) {
  const Index = (module as Partial<SearchModule>).SearchIndex;
  if (!Index || typeof Index.prototype.build !== 'function')
    return { build: NaN, search: (q: string) => module.searchFountains(q, fountains) ?? [] };
  const index = new Index();
  const t0 = performance.now();
  await index.build(fountains, fountains.length);
  const build = performance.now() - t0;
  return { build, search: (q: string) => module.searchFountains(q, fountains, index) ?? [] };
}

const modules: Record<'landed' | 'now', SearchModule> = {
  landed: await import(pathToFileURL(join(ensureBaseline().root, 'src/fountains/search.ts')).href),
  now: await import('../src/fountains/search.ts'),
};

const results = new Map<number, { old: number; landed: number; now: number }>();
console.log('medians of one search across the queries, Node; landed | now');
console.log('fountains  field by field  index: landed |      now  build: landed |      now  same hits');
for (const count of [1800, 50_000]) {
  const standIn = await startStandIn({ fountainCount: count });
  const body = await (await fetch(`${standIn.origin}/_api/fuentes/getfuentessince`)).text();
  await standIn.close();
  const fountains = FountainResponse.fromJson(body).getFountains();
  const landed = await prepared(modules.landed, fountains);
  const now = await prepared(modules.now, fountains);
  const runs = count > 10_000 ? 5 : 21;
  const fieldByField = (q: string) => fountains.filter((f) => matches(f, q.toLowerCase()));
  const old = timeSearches(fieldByField, runs);
  const times = { landed: timeSearches(landed.search, runs), now: timeSearches(now.search, runs) };
  const ids = (list: readonly Fountain[]) => JSON.stringify(list.map((f) => f.id));
  const same = QUERIES.every(
    (q) => ids(landed.search(q)) === ids(fieldByField(q)) && ids(now.search(q)) === ids(fieldByField(q)),
  );
  results.set(count, { old, ...times });
  const t = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)} ms` : '–');
  console.log(
    `${String(fountains.length).padStart(9)}  ${t(old).padStart(14)}  ${t(times.landed).padStart(13)} |${t(times.now).padStart(9)}  ${t(landed.build).padStart(13)} |${t(now.build).padStart(9)}  ${same}`,
  );
}
const big = results.get(50_000);
if (big)
  console.log(
    `\ntargets (the "now" build)\n  ${big.now <= 5 ? 'met    ' : 'NOT MET'}  50,000: search compute ≤ 5 ms: now ${big.now.toFixed(2)} ms (landed ${big.landed.toFixed(2)} ms)`,
  );
console.log('(Node only: the in-app time at 4× CPU is the list bench\'s "search" row)');
