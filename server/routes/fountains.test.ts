/*
 * Runs the fountain endpoints over HTTP against one server that is started once and shared by
 * these tests. Faults are switched directly on the running backend object and cleared in
 * `finally`, because one left behind would change the replies later tests get. Ratings and the
 * city's size live on that server too, so a test that changes them affects those after it.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../data/ephemeral_server.ts';
import { HOSTILE_CASES, hostileEntries } from '../data/hostile.ts';
import type { Fault } from '../faults.ts';

describe('stand-in fountain endpoints', () => {
  let s: RunningStandIn;
  const get = (path: string, init?: RequestInit) => fetch(`${s.origin}${path}`, init);
  beforeAll(async () => {
    s = await startStandIn({ fountainCount: 300 });
  });
  afterAll(() => s.close());

  it('lists the city with a local year-first time stamp, as JSON that names no charset', async () => {
    const res = await get('/_api/fuentes/getfuentessince');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    const body = await res.json();
    expect(body.status).toBe('OK');
    expect(body.hora).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(body.fuentes.length).toBe(301); // 300 fountains and one entry without a fountain
    // The entry without a fountain has no `Fuente` to inspect, so `filter(Boolean)` drops it
    // before the checks below read fields.
    const fountains = body.fuentes.map((e: { Fuente?: Record<string, unknown> }) => e.Fuente).filter(Boolean);
    const musical = fountains.find((f: Record<string, unknown>) => f.id === '3536');
    expect(musical).toMatchObject({ fuentetipo_id: '4', nombre_ca: 'Font Màgica de Velmora' });
    const types = new Set(fountains.map((f: Record<string, unknown>) => f.fuentetipo_id));
    expect([...types].sort()).toEqual(['1', '2', '3', '4', '7']);
    // From here on the checks demand irregular records in the ordinary list: a deleted fountain,
    // one lacking the `deleted` key, a latitude that starts with a quotation mark, a numeric
    // longitude, a null English name and a decimal comma. A generator that tidied these up would
    // fail here.
    expect(fountains.some((f: Record<string, unknown>) => f.deleted === true)).toBe(true);
    expect(fountains.some((f: Record<string, unknown>) => !('deleted' in f))).toBe(true);
    expect(fountains.some((f: Record<string, unknown>) => String(f.latitud).startsWith('"'))).toBe(true);
    expect(fountains.some((f: Record<string, unknown>) => typeof f.longitud === 'number')).toBe(true);
    expect(fountains.some((f: Record<string, unknown>) => f.nombre_en === null)).toBe(true);
    expect(fountains.some((f: Record<string, unknown>) => String(f.latitud).includes(','))).toBe(true);
  });

  it('refuses a forged Host header instead of writing it into the URLs it lists', async () => {
    const { port } = new URL(s.origin);
    const { status, body } = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // `node:http` sends the `Host` header as given. The quotation marks and braces in it would
      // break out of a JSON string if the server copied them into a listed URL.
      const req = request(
        { port, path: '/_api/fuentes/getfuentessince', headers: { Host: 'evil"},"x":"' } },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode!, body: text }));
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(400);
    expect(Object.keys(JSON.parse(body))).toEqual(['error']); // well-formed despite the header
    expect(body).not.toContain('evil');
  });

  // The generated data must not depend on chance or on the moment of the start, or other tests
  // could not rely on fixed ids such as 3536.
  it('is the same city on every start', async () => {
    const other = await startStandIn({ fountainCount: 300 });
    try {
      const a = (await (await get('/_api/fuentes/getfuentessince')).json()).fuentes;
      const b = (await (await fetch(`${other.origin}/_api/fuentes/getfuentessince`)).json()).fuentes;
      const strip = (list: unknown[]) => JSON.stringify(list).replace(/127\.0\.0\.1:\d+/g, 'HOST');
      expect(strip(a)).toBe(strip(b));
    } finally {
      await other.close();
    }
  });

  it('lists media it serves itself, photos on http with spaces in some names', async () => {
    const media = (await (await get('/_api/fuentes/getfuentecomentariosvaloracionfotosvideos/3536')).json())
      .fuente;
    expect(media.Fuentefoto).toHaveLength(3);
    expect(media.Fuentevideo).toHaveLength(2);
    expect(media.Permitircoreografias).toBe('1');
    for (const { Fuentefoto: photo } of media.Fuentefoto) {
      expect(photo.url.startsWith(`http://127.0.0.1:`) || photo.url.startsWith('https://127.0.0.1:')).toBe(
        true,
      );
      // Just the path is taken from the listed URL; `get` puts the test server's own origin before
      // it, whatever scheme the list names.
      const path = new URL(photo.url.replaceAll(' ', '%20')).pathname;
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      // A PNG file starts with the byte 0x89 followed by the letters "PNG", hence bytes 1 to 3.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
    // The video's id travels in the `v` parameter of its URL, and the thumbnail path is built from
    // the same id.
    const videoId = new URL(media.Fuentevideo[0].Fuentevideo.url).searchParams.get('v');
    expect((await get(`/vi_webp/${videoId}/mqdefault.webp`)).status).toBe(200);
    expect((await get('/_media/photos/3536/not-listed.png')).status).toBe(404);
    expect((await get('/_api/fuentes/getfuentecomentariosvaloracionfotosvideos/999999')).status).toBe(404);
  });

  it('keeps valid ratings and refuses others', async () => {
    const rate = (q: string) => get(`/_api/fuentes/setfuentevaloracion/?${q}`, { method: 'POST' });
    expect((await rate('fuente_id=3536&valoracion=5')).status).toBe(200);
    expect((await rate('fuente_id=3536&valoracion=1')).status).toBe(200);
    expect((await rate('fuente_id=3536&valoracion=9')).status).toBe(400);
    expect((await rate('fuente_id=nope&valoracion=3')).status).toBe(400);
    // Exact equality also proves that the refused 9 and the unknown fountain left no trace. It
    // holds as long as no earlier test on this server keeps a rating.
    expect(await (await get('/_stand_in/ratings')).json()).toEqual({ '3536': [5, 1] });
  });

  it('answers the musical schedule in Latin-1 and 404 for other fountains', async () => {
    const res = await get('/_api/fuentes/getfuentecoreografias/3536');
    expect(res.headers.get('content-type')).toBe('text/plain; charset=ISO-8859-1');
    // The raw bytes are read because `text()` decodes as UTF-8 whatever charset the reply names,
    // which would spoil the accented letters.
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.includes(Buffer.from([0xe0]))).toBe(true); // "à" as one Latin-1 byte
    expect((await get('/_api/fuentes/getfuentecoreografias/10001')).status).toBe(404);
  });

  // The third column tells whether the body may be any text that fails to parse. With `false` it
  // must be exactly the plain error text.
  it.each([
    ['status500', 500, false],
    ['malformed', 200, true],
  ] as const)('can be made to fail: %s', async (mode, status, unreadable) => {
    s.backend.faults.set('getfuentessince', { mode });
    try {
      const res = await get('/_api/fuentes/getfuentessince');
      expect(res.status).toBe(status);
      const text = await res.text();
      expect(() => JSON.parse(text)).toThrow();
      expect(unreadable || text === 'Internal Server Error').toBe(true);
    } finally {
      s.backend.faults.clear();
    }
  });

  describe('list faults for hostile-data tests', () => {
    const LIST = '/_api/fuentes/getfuentessince';
    // The `await` before `read` matters: returning the bare promise would run `finally` and clear
    // the fault while the reply is still being read.
    const withFault = async <T>(fault: Fault, read: (res: Response) => Promise<T>): Promise<T> => {
      s.backend.faults.set('getfuentessince', fault);
      try {
        return await read(await get(LIST));
      } finally {
        s.backend.faults.clear();
      }
    };
    const normal = async () => (await (await get(LIST)).json()).fuentes as unknown[];

    it.each([
      ['empty', (body: { fuentes: unknown }) => expect(body.fuentes).toEqual([])],
      [
        'notList',
        (body: { fuentes: unknown }) => {
          expect(Array.isArray(body.fuentes)).toBe(false);
          // 300 fountains under their ids, and the entry without a fountain under a made-up key,
          // give 301 keys.
          expect(Object.keys(body.fuentes as object)).toHaveLength(301);
          expect((body.fuentes as Record<string, { Fuente: { id: string } }>)['3536'].Fuente.id).toBe('3536');
        },
      ],
    ] as const)('"%s" answers the reply with that "fuentes"', async (mode, check) => {
      // The response itself is handed out and its body read after the fault is cleared. That works
      // because the mode is looked up when the request arrives.
      const res = await withFault({ mode }, async (r) => r);
      expect(res.status).toBe(200);
      const body = await res.json();
      expect(body.status).toBe('OK');
      check(body);
    });

    it('"html" answers an HTML page', async () => {
      const [type, text] = await withFault({ mode: 'html' }, async (r) => [
        r.headers.get('content-type'),
        await r.text(),
      ]);
      expect(type).toBe('text/html; charset=utf-8');
      expect(text).toMatch(/^<!doctype html>/);
      expect(() => JSON.parse(text!)).toThrow();
    });

    it('"truncated" answers the first half of the real reply, which does not parse', async () => {
      const whole = await (await get(LIST)).text();
      const cut = await withFault({ mode: 'truncated' }, (r) => r.text());
      expect(() => JSON.parse(cut)).toThrow();
      // Both lengths count characters, as the cut itself does. The tolerance leaves room for
      // rounding.
      expect(Math.abs(cut.length - whole.length / 2)).toBeLessThan(1000);
      // The two replies may be stamped in different seconds, so the time is removed before one is
      // compared as a prefix of the other.
      const sansTime = (t: string) => t.replace(/"hora":"[^"]*"/, '');
      expect(sansTime(whole).startsWith(sansTime(cut))).toBe(true);
    });

    it('"huge" streams the real list plus an entry holding the padding asked for', async () => {
      const count = (await normal()).length;
      const text = await withFault({ mode: 'huge', megabytes: 3 }, (r) => r.text());
      expect(text.length).toBeGreaterThan(3 * 1024 * 1024);
      const body = JSON.parse(text);
      expect(body.fuentes).toHaveLength(count + 1);
      expect(body.fuentes.at(-1).Fuente).toBeNull();
      // 3 × 1024 × 1024 is 3,145,728 characters of padding. The surrounding list comes on top,
      // which is why the whole text is longer than that.
      expect(body.fuentes.at(-1).relleno).toHaveLength(3 * 1024 * 1024);
    });

    // These two build and read the whole list, tens of megabytes: a cold, busy machine needs longer.
    it('"huge" is 50 MB unless told otherwise, made as it is sent', async () => {
      let bytes = 0;
      // Server and test share one process, so its resident memory covers both sides. The limit of
      // 40 MB lies below the 50 MB sent, so a reply held whole in memory would be expected to
      // break it.
      const before = process.memoryUsage().rss;
      let peak = before;
      await withFault({ mode: 'huge' }, async (r) => {
        const reader = r.body!.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          // Each chunk is counted and dropped; collecting them would add the reader's own copy to
          // the measured peak.
          bytes += value.length;
          peak = Math.max(peak, process.memoryUsage().rss);
        }
      });
      expect(bytes).toBeGreaterThan(50 * 1024 * 1024);
      expect(peak - before).toBeLessThan(40 * 1024 * 1024);
    }, 30_000);

    it('"hostile" adds every hostile case to the real list, bare 1e999 numbers included', async () => {
      const plain = await normal();
      const text = await withFault({ mode: 'hostile' }, (r) => r.text());
      const body = JSON.parse(text);
      // The expected entries come from the same function the route uses, applied to the same city,
      // so the counts follow when cases are added.
      const added = hostileEntries(s.backend.fountains.city);
      expect(body.fuentes).toHaveLength(plain.length + added.length);
      expect(JSON.stringify(body.fuentes.slice(0, plain.length))).toBe(JSON.stringify(plain));
      expect(text).toContain('"latitud":1e999');
      // `JSON.parse` accepts 1e999 and yields `Infinity`, since the number exceeds the range of a
      // double.
      expect(
        body.fuentes.some((e: { Fuente?: { latitud?: unknown } }) => e?.Fuente?.latitud === Infinity),
      ).toBe(true);
    }, 30_000);

    it.each(HOSTILE_CASES.map((c) => [c]))('"hostile" can add the "%s" case alone', async (c) => {
      const plain = await normal();
      const body = await withFault({ mode: 'hostile', cases: [c] }, (r) => r.json());
      expect(body.fuentes.length - plain.length).toBe(hostileEntries(s.backend.fountains.city, [c]).length);
      // Without this line a case that produced no entries would pass, as both sides above would be
      // 0.
      expect(body.fuentes.length).toBeGreaterThan(plain.length);
    });

    it.each(['empty', 'html', 'hostile'] as const)(
      'refuses "%s" for an endpoint that is not the list',
      (mode) => {
        // The refusal comes from `set` itself, before any request is made.
        expect(() => s.backend.faults.set('getfuentecoreografias', { mode })).toThrow(
          /only to getfuentessince/,
        );
      },
    );
  });

  it('can drop the connection', async () => {
    s.backend.faults.set('getfuentecoreografias', { mode: 'drop' });
    try {
      // No HTTP status arrives at all, so `fetch` rejects instead of resolving with a response.
      await expect(get('/_api/fuentes/getfuentecoreografias/3536')).rejects.toThrow();
    } finally {
      s.backend.faults.clear();
    }
  });

  it('makes a city of another size on request', async () => {
    const city = (fountainCount: number) =>
      get('/_stand_in/city', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ fountainCount }),
      });
    const res = await city(40);
    expect(res.status).toBe(200);
    const body = await (await get('/_api/fuentes/getfuentessince')).json();
    expect(body.fuentes.length).toBe(41);
    // Restores the size the shared server started with, so a test placed after this one finds the
    // usual 300 fountains.
    expect((await city(300)).status).toBe(200);
  });
});
