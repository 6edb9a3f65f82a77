import { createServer, get as httpGet, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startStandIn, type RawRequest, type RunningStandIn } from './data/ephemeral_server.ts';
import { createStandInBackend } from './index.ts';

/**
 * Must name a tile that exists: the validator tests expect 200 for it.
 */
const TILE = '/XYZ/DARUVUVEZ_AVI/16/33164/24479.png';

describe('stand-in limits', () => {
  // Set in beforeAll, which runs after the it.each tables have been built. A table row therefore
  // cannot use these values and carries a placeholder such as 'self' instead.
  let s: RunningStandIn;
  let host: string;
  // Takes its type from rawRequest's second parameter, so the helper follows any change to that
  // signature.
  const raw = (r: Parameters<typeof rawRequest>[1]) => rawRequest(s.origin, r);
  const json = (body: Buffer) => JSON.parse(body.toString('utf8'));
  // The caller's headers are spread last, so a test can replace the Host or the Content-Type.
  const post = (path: string, body: string, headers: Record<string, string> = {}) =>
    raw({
      method: 'POST',
      path,
      headers: { Host: host, 'Content-Type': 'application/json', ...headers },
      body,
    });

  beforeAll(async () => {
    // 'rivelo.test' matches that name alone, while '.example.org' matches example.org and the
    // names under it. The Host table relies on both, and the compression test expects a list of
    // 121 from this count of 120.
    s = await startStandIn({ fountainCount: 120, allowedHosts: ['rivelo.test', '.example.org'] });
    host = new URL(s.origin).host;
  });
  afterAll(() => s.close());

  describe('request bodies', () => {
    // The two rows reach 413 by different ways. The declared 65,537 is refused by the middleware
    // before routing. A chunked body has no Content-Length, so that check compares NaN, which is
    // never greater, and readBody has to count the bytes as they arrive.
    it.each<[string, Partial<RawRequest>]>([
      [
        'a declared length one past 64 KiB',
        { headers: { 'Content-Length': String(65_537) }, body: 'x'.repeat(65_537) },
      ],
      ['a chunked body that grows past it', { stream: { chunkSize: 65_536, totalBytes: 64 * 1024 * 1024 } }],
    ])('refuses %s with 413 and closes the connection', async (_, r) => {
      // `headers` comes after `...r` and merges r.headers itself; the other way round, a row with
      // headers of its own would lose the Content-Type.
      const reply = await raw({
        method: 'POST',
        path: '/_stand_in/analytics',
        ...r,
        headers: { 'Content-Type': 'application/json', ...r.headers },
      });
      expect(reply.status).toBe(413);
      expect(reply.headers.connection).toBe('close');
      expect(json(reply.body).error).toMatch(/larger than 65536 bytes/);
      // Fewer bytes sent than the 64 MiB on offer shows that the refusal came before the upload
      // was complete.
      if (r.stream) expect(reply.sentBytes).toBeLessThan(r.stream.totalBytes);
      // A fresh request shows that closing that connection left the server running.
      expect((await fetch(`${s.origin}/robots.txt`)).status).toBe(200);
    });

    // Without a declared length, each of these routes depends on the counting in readBody. Four
    // chunks make 65,536 bytes, which is still allowed; the fifth brings the total to 81,920 and
    // past the limit.
    it.each(['/_stand_in/common_module', '/_links/', '/_stand_in/push/send', '/_stand_in/crashes'])(
      'refuses a 200 KB chunked body with 413 at %s',
      async (path) => {
        const reply = await raw({
          method: 'POST',
          path,
          headers: { Host: host, 'Content-Type': 'application/json' },
          stream: { chunkSize: 16_384, totalBytes: 200_000 },
        });
        expect(reply.status).toBe(413);
        expect(json(reply.body).error).toMatch(/larger than 65536 bytes/);
      },
    );

    it.each([
      '/_links/',
      '/_stand_in/push/send',
      '/_stand_in/city',
      '/_stand_in/faults/tiles',
      '/_stand_in/common_module',
    ])('takes a body of exactly 64 KiB at %s (refused for its content, not its size)', async (path) => {
      // The wrapper {"pad":""} takes 10 bytes, so 65,526 letters bring the body to 65,536. Both
      // size checks refuse only what is greater than the limit, so this body is read, parsed and
      // then refused with 400.
      const reply = await post(path, JSON.stringify({ pad: 'x'.repeat(65_536 - 10) }));
      // Guards the arithmetic above: with another key name the body would no longer sit on the
      // limit.
      expect(Buffer.byteLength(JSON.stringify({ pad: 'x'.repeat(65_536 - 10) }))).toBe(65_536);
      expect(reply.status).toBe(400);
    });

    it.each([
      '/_stand_in/faults/getfuentessince',
      '/_stand_in/push/send',
      '/_stand_in/city',
      '/_stand_in/analytics',
      '/_stand_in/crashes',
      '/_links/',
      '/_stand_in/common_module',
    ])('answers 400 with the parser message for malformed JSON at %s', async (path) => {
      const reply = await post(path, '{"mode": "status500",');
      expect(reply.status).toBe(400);
      // Only the prefix is compared, since the rest is JSON.parse's own message, which can differ
      // between Node versions.
      expect(json(reply.body).error).toMatch(/^Request body is not JSON: /);
    });

    // Both bodies are valid JSON, so readJson lets them through and the route has to refuse them
    // for their shape.
    it.each([
      ['a list', '[]'],
      ['a number', '7'],
    ])('refuses a telemetry entry that is %s', async (_, body) => {
      expect((await post('/_stand_in/crashes', body)).status).toBe(400);
    });
  });

  describe('Host header', () => {
    // Refusals come from two places. parseHost returns null for characters outside host[:port],
    // for ports 0 and 99999, for all-digit labels that are no IPv4 address and for headers over
    // 260 characters. 'evil.example' is well formed, but HostRule finds it neither loopback, nor
    // the local address, nor allowed. 'notexample.org' fails because the suffix compared is
    // '.example.org', dot included. The ports of accepted names play no part in the match.
    it.each([
      ['127.0.0.1:5173@evil.example', 400],
      ['evil.example', 400],
      ['evil.example:5173', 400],
      ['localhost:5173, evil.example', 400],
      ['user@localhost:5173', 400],
      ['localhost:5173/x', 400],
      ['127.0.0.1:99999', 400],
      ['127.0.0.1:0', 400],
      ['999.0.0.1', 400],
      ['[::g]:5173', 400],
      ['a'.repeat(300), 400],
      ['localhost:5173', 200],
      ['LOCALHOST', 200],
      ['app.localhost:5173', 200],
      ['127.0.0.1', 200],
      ['127.4.5.6:8080', 200],
      ['[::1]:5173', 200],
      ['rivelo.test:8080', 200],
      ['example.org', 200],
      ['maps.example.org:443', 200],
      ['notexample.org', 400],
    ])('Host %s: %i', async (header, status) => {
      const reply = await raw({ path: '/_stand_in/faults', headers: { Host: header } });
      expect(reply.status).toBe(status);
      // The refusal must not echo the header it refuses.
      if (status === 400) expect(reply.body.toString()).not.toContain(header);
    });

    // The ports 4321 and 9000 are taken from the Host header, so finding them in the URLs shows
    // that the header was used and not the socket's address.
    it('writes the host the request named into media URLs and share links', async () => {
      const media = json(
        (
          await raw({
            path: '/_api/fuentes/getfuentecomentariosvaloracionfotosvideos/3536',
            headers: { Host: 'localhost:4321' },
          })
        ).body,
      );
      const urls = media.fuente.Fuentefoto.map((p: { Fuentefoto: { url: string } }) => p.Fuentefoto.url);
      // Without this check an empty list would pass, as the loop below would then compare nothing.
      expect(urls.length).toBeGreaterThan(0);
      for (const url of urls) expect(url).toMatch(/^https?:\/\/localhost:4321\/_media\/photos\//);
      const link = json(
        (
          await post(
            '/_links/',
            JSON.stringify({ canonicalIdentifier: 'rivelo/3536', metadata: { fountain_id: '3536' } }),
            { Host: 'rivelo.test:9000' },
          )
        ).body,
      );
      expect(link.url).toMatch(/^http:\/\/rivelo\.test:9000\/l\/[\w-]{12}$/);
    });
  });

  describe('control routes', () => {
    const faultBody = JSON.stringify({ mode: 'status500' });
    // 'self' and the other 'self-' values are placeholders resolved in the test, once the port is
    // known; null means that the header is left out.
    it.each([
      ['no Origin and JSON', {}, 200],
      ['its own Origin', { Origin: 'self' }, 200],
      ['JSON with a charset', { 'Content-Type': 'application/json; charset=utf-8' }, 200],
      ['JSON in capitals', { 'Content-Type': 'Application/JSON' }, 200],
      ['another site as Origin', { Origin: 'http://evil.example' }, 403],
      ['an opaque Origin', { Origin: 'null' }, 403],
      ['another port of this host', { Origin: 'http://127.0.0.1:1' }, 403],
      ['another name for this host', { Origin: 'self-as-localhost' }, 403],
      ['an https Origin for this http host', { Origin: 'self-as-https' }, 403],
      ['text/plain', { 'Content-Type': 'text/plain' }, 415],
      ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
      ['no Content-Type', { 'Content-Type': null }, 415],
      ['a JSON look-alike', { 'Content-Type': 'application/jsonp' }, 415],
    ])('a fault switch with %s is set only when accepted', async (_, extra, status) => {
      const port = new URL(s.origin).port;
      // The last two differ from the server's own origin in one part each, the host name or the
      // scheme. isSameOrigin compares both, so a different loopback name for the same port is
      // still another origin.
      const origins: Record<string, string> = {
        self: s.origin,
        'self-as-localhost': `http://localhost:${port}`,
        'self-as-https': `https://127.0.0.1:${port}`,
      };
      const headers: Record<string, string | null> = {
        Host: host,
        'Content-Type': 'application/json',
        ...extra,
      };
      // Values without an entry in `origins` are sent as they stand, among them the text 'null',
      // which new URL cannot parse.
      if (headers.Origin) headers.Origin = origins[headers.Origin] ?? headers.Origin;
      if (headers['Content-Type'] === null) delete headers['Content-Type'];
      // Switches outlast a request, so they are cleared before and after each row; one left over
      // would spoil the key comparison here or in a later test.
      await fetch(`${s.origin}/_stand_in/faults`, { method: 'DELETE' });
      const reply = await raw({
        method: 'POST',
        path: '/_stand_in/faults/tiles',
        headers: headers as Record<string, string>,
        body: faultBody,
      });
      expect(reply.status).toBe(status);
      const faults = await (await fetch(`${s.origin}/_stand_in/faults`)).json();
      // The status alone would not show that a refused request changed nothing, so the switches
      // are read back as well.
      expect(Object.keys(faults)).toEqual(status === 200 ? ['tiles'] : []);
      await fetch(`${s.origin}/_stand_in/faults`, { method: 'DELETE' });
    });

    // Reading the records and the log is refused to another site just as changing them is. This
    // Origin is a loopback name, but its host and port differ from the Host header sent.
    it.each([
      ['POST', '/_stand_in/push/send', '{"topic":"en"}'],
      ['POST', '/_stand_in/city', '{"fountainCount":5}'],
      ['POST', '/_stand_in/crashes', '{"error":"x"}'],
      ['DELETE', '/_stand_in/faults', undefined],
      ['DELETE', '/_stand_in/requests', undefined],
      ['GET', '/_stand_in/crashes', undefined],
      ['GET', '/_stand_in/requests', undefined],
    ])('refuses %s %s from another site', async (method, path, body) => {
      const reply = await raw({
        method,
        path,
        headers: { Host: host, Origin: 'http://localhost:9999', 'Content-Type': 'application/json' },
        body,
      });
      expect(reply.status).toBe(403);
    });

    // Browsers can send text/plain to another site without a CORS preflight, so the Content-Type
    // check has to stop such a request. The list length before and after shows whether the city
    // was rebuilt.
    it('keeps the city size when a refused request asks to change it', async () => {
      const before = (await (await fetch(`${s.origin}/_api/fuentes/getfuentessince`)).json()).fuentes.length;
      await raw({
        method: 'POST',
        path: '/_stand_in/city',
        headers: { Host: host, 'Content-Type': 'text/plain' },
        body: '{"fountainCount":5}',
      });
      const after = (await (await fetch(`${s.origin}/_api/fuentes/getfuentessince`)).json()).fuentes.length;
      expect(after).toBe(before);
    });

    // Unlike the fault switches, this route accepts a request without a Content-Type, as long as
    // it carries no body.
    it.each([
      ['with neither body nor type, as the app sends it', {}, undefined, 200],
      ['with its own Origin', { Origin: 'self' }, undefined, 200],
      ['with a text body', { 'Content-Type': 'text/plain' }, 'hello', 415],
      ['from another site', { Origin: 'http://evil.example' }, undefined, 403],
    ])('subscribes a topic %s, or refuses it', async (_, extra, body, status) => {
      const headers: Record<string, string> = { Host: host, ...extra };
      if (headers.Origin === 'self') headers.Origin = s.origin;
      const reply = await raw({ method: 'POST', path: '/_stand_in/push/topics/client-1/en', headers, body });
      expect(reply.status).toBe(status);
    });

    it('answers an unknown fault endpoint and a list mode elsewhere with 400', async () => {
      for (const [path, body] of [
        ['/_stand_in/faults/no_such_endpoint', { mode: 'status500' }],
        ['/_stand_in/faults/tiles', { mode: 'hostile' }],
        ['/_stand_in/faults/getfuentessince', { mode: 'hostile', cases: ['nope'] }],
        ['/_stand_in/faults/getfuentessince', { mode: 'slow', delayMs: -1 }],
        ['/_stand_in/faults/getfuentessince', { mode: 'huge', megabytes: 'lots' }],
      ] as const) {
        const reply = await post(path, JSON.stringify(body));
        // Comparing the path along with the status makes a failure name the path it happened on.
        expect([path, reply.status]).toEqual([path, 400]);
      }
      // No switch may remain from any of the five refused requests.
      expect(await (await fetch(`${s.origin}/_stand_in/faults`)).json()).toEqual({});
    });
  });

  describe('paths', () => {
    // Ownership is tested on both the raw and the resolved path. '/_api/../package.json' resolves
    // to '/package.json' and is owned by its raw form only, while '/app/../_stand_in/faults' is
    // owned by its resolved form only. Both thus reach hasTraversal and get 400 instead of going
    // on to the app's server. Other rows hold escapes that do not decode, such as '%ZZ' or the
    // invalid UTF-8 '%FF'.
    it.each([
      ['/_api/fuentes/getfuentecoreografias/%E0%A4%A', 400],
      ['/_media/photos/%ZZ/a.png', 400],
      ['/_links/session/%C0%AF', 400],
      ['/l/%FF', 400],
      ['/_media/photos/3536/..%2F..%2Fpackage.json', 400],
      ['/_media/photos/3536/%2e%2e', 400],
      ['/_api/../package.json', 400],
      ['/_api/%2E%2E/package.json', 400],
      ['/XYZ/DARUVUVEZ_AVI/./16/1/2.png', 400],
      ['/_media/photos/3536\\..\\x', 400],
      ['/_media/photos/3536%5c..%5cx', 400],
      ['/app/../_stand_in/faults', 400],
      ['/_pages/fonts/%00', 400],
      ['/_stand_in/nothing', 404],
      ['/_api/fuentes/nothing', 404],
      ['/XYZ/nothing.png', 404],
    ])('%s: %i, with a message', async (path, status) => {
      const reply = await raw({ path, headers: { Host: host } });
      expect(reply.status).toBe(status);
      expect(typeof json(reply.body).error).toBe('string');
    });

    it('answers a known path under another method with 405 and what it allows', async () => {
      const reply = await raw({ method: 'PUT', path: '/_stand_in/faults', headers: { Host: host } });
      expect(reply.status).toBe(405);
      // Compared as one string, so the order of the methods counts too.
      expect(reply.headers.allow).toBe('GET, DELETE, HEAD');
    });

    it('serves robots.txt that keeps crawlers off the backend', async () => {
      const res = await fetch(`${s.origin}/robots.txt`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      const lines = (await res.text()).split('\n');
      expect(lines[0]).toBe('User-agent: *');
      for (const prefix of ['/_api/', '/_stand_in/', '/_links/', '/XYZ/'])
        expect(lines).toContain(`Disallow: ${prefix}`);
      // A bare "/" would keep crawlers off the app's pages as well; the longer rules above do not
      // count as a match for it.
      expect(lines).not.toContain('Disallow: /');
    });

    describe('mounted in another server', () => {
      let app: Server;
      let origin: string;
      beforeAll(async () => {
        // No allowedHosts here: fetch sends the loopback address as Host, which HostRule accepts
        // by itself.
        const backend = createStandInBackend({ fountainCount: 20 });
        app = createServer((req, res) =>
          backend.middleware(req, res, () => res.end(`app page for ${req.url}`)),
        );
        // Port 0 lets the system choose a free port, which address() can report only once the
        // server is listening.
        await new Promise<void>((r) => app.listen(0, '127.0.0.1', r));
        origin = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
      });
      afterAll(() => new Promise<void>((r) => app.close(() => r())));

      it.each([
        ['/', 'app'],
        ['/main', 'app'],
        ['/index.html', 'app'],
        ['/assets/index.js', 'app'],
        ['/_api', 'app'],
        ['/robots.txt', 'stand-in'],
        ['/_api/nothing', 'stand-in'],
        ['/l/unknownlink1', 'stand-in'],
      ])('%s is answered by the %s', async (path, by) => {
        // Following a redirect would judge the text of its target instead of this reply.
        const res = await fetch(`${origin}${path}`, { redirect: 'manual' });
        const text = await res.text();
        expect(text.startsWith('app page for')).toBe(by === 'app');
      });

      // The middleware calls next for a path it does not own before it looks at the Host, so a
      // foreign name is left for the outer server to judge.
      it('leaves app paths with any Host to the server it is mounted in', async () => {
        const reply = await rawRequest(origin, { path: '/main', headers: { Host: 'evil.example' } });
        expect(reply.body.toString()).toBe('app page for /main');
      });
    });
  });

  describe('compression', () => {
    // Brotli wins wherever it is accepted, whatever the order in the header. "br;q=0" rules it out
    // and leaves gzip at 0.5, and "*" stands for any encoding not listed, so it yields br.
    it.each([
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br, zstd', 'br'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      ['deflate', undefined],
      ['', undefined],
    ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
      const reply = await raw({
        path: '/_api/fuentes/getfuentessince',
        headers: { Host: host, ...(accept && { 'Accept-Encoding': accept }) },
      });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Vary is expected on uncompressed replies too, since a cache must keep them apart from the
      // compressed ones.
      expect(reply.headers.vary).toBe('Accept-Encoding');
      const text = (
        encoding === 'br'
          ? brotliDecompressSync(reply.body)
          : encoding === 'gzip'
            ? gunzipSync(reply.body)
            : reply.body
      ).toString('utf8');
      const list = JSON.parse(text);
      expect(list.fuentes).toHaveLength(121);
      if (encoding) expect(reply.body.length).toBeLessThan(text.length / 4);
    });

    // sendBody leaves a whole body under 1,024 bytes uncompressed, and sendImmutable never
    // compresses.
    it('leaves small replies and pictures as they are', async () => {
      for (const path of ['/robots.txt', TILE]) {
        const reply = await raw({ path, headers: { Host: host, 'Accept-Encoding': 'br, gzip' } });
        expect([path, reply.headers['content-encoding']]).toEqual([path, undefined]);
      }
    });
  });

  describe('validators', () => {
    it.each([
      ['a tile', TILE],
      ['a video thumbnail', '/vi_webp/abcdefghijk/mqdefault.webp'],
    ])('%s has a long lifetime and answers 304 to its own ETag', async (_, path) => {
      const first = await raw({ path, headers: { Host: host } });
      expect(first.status).toBe(200);
      // 2,592,000 seconds are 30 days.
      expect(first.headers['cache-control']).toBe('public, max-age=2592000');
      const etag = first.headers.etag!;
      // A SHA-1 digest has 20 bytes, which make 27 base64url characters without padding; the
      // quotes are part of the tag.
      expect(etag).toMatch(/^"[\w-]{27}"$/);
      // Weak comparison ignores a W/ prefix, a list matches if one of its tags does, and "*"
      // matches whatever the tag is.
      for (const [ifNoneMatch, status] of [
        [etag, 304],
        [`W/${etag}`, 304],
        [`"other", ${etag}`, 304],
        ['*', 304],
        ['"other"', 200],
      ] as const) {
        const again = await raw({ path, headers: { Host: host, 'If-None-Match': ifNoneMatch } });
        expect([ifNoneMatch, again.status]).toEqual([ifNoneMatch, status]);
        expect(again.headers.etag).toBe(etag);
        // Checks both directions: a 304 has no body and a 200 has one.
        expect(again.body.length === 0).toBe(status === 304);
      }
    });
  });
});

describe('stand-in bounded stores', () => {
  let s: RunningStandIn;
  beforeAll(async () => {
    s = await startStandIn({ fountainCount: 20 });
  });
  afterAll(() => s.close());

  const postJson = (path: string, body: unknown) =>
    fetch(`${s.origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  // Each record is a little over 60,000 characters, so about 69 fit into 4 MiB (4,194,304) and 80
  // are enough to push some out.
  it('keeps crash records under 4 MB, dropping the oldest first', async () => {
    const stack = 'x'.repeat(60_000);
    for (let i = 0; i < 80; i++)
      expect((await postJson('/_stand_in/crashes', { error: `e${i}`, stack })).ok).toBe(true);
    const kept = (await (await fetch(`${s.origin}/_stand_in/crashes`)).json()) as { error: string }[];
    expect(kept.length).toBeLessThan(80);
    expect(kept.length).toBeGreaterThan(60);
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(4 * 1024 * 1024);
    // The records kept must be the newest, in order and without gaps: with 69 kept, they run from
    // e11 to e79.
    expect(kept.map((c) => c.error)).toEqual(
      Array.from({ length: kept.length }, (_, i) => `e${80 - kept.length + i}`),
    );
  });

  it('keeps links under 8 MB, forgetting the oldest first', async () => {
    // The values alone make 10,000 characters per link, so 900 links come to 9,000,000, past the
    // 8,388,608 of 8 MB.
    const metadata = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`k${i}`, 'v'.repeat(500)]));
    const codes: string[] = [];
    for (let i = 0; i < 900; i++) {
      const { url } = await (
        await postJson('/_links/', { canonicalIdentifier: `rivelo/${i}`, metadata })
      ).json();
      // Cuts off the leading "/l/" and keeps the code.
      codes.push(new URL(url).pathname.slice(3));
    }
    const status = async (code: string) => (await fetch(`${s.origin}/_links/session/${code}`)).status;
    expect(await status(codes[0])).toBe(404);
    expect(await status(codes.at(-1)!)).toBe(200);
    const kept = Object.keys(await (await fetch(`${s.origin}/_stand_in/links`)).json());
    expect(kept.length).toBeLessThan(900);
    // Object.keys gives these keys in insertion order, so the comparison also shows that exactly
    // the oldest links went.
    expect(kept).toEqual(codes.slice(codes.length - kept.length));
  }, 30_000); // 900 requests in a row: slow on a busy machine
});

/** An open event stream: what it has received, and promises for its first bytes and its end. */
function openStream(origin: string, client: string) {
  // Holds chunks as they arrive from the network, not parsed events, so tests join them before
  // searching for text.
  const events: string[] = [];
  // Assigned inside the executor below, which runs synchronously, so it is set before the function
  // returns; the "!" tells the compiler so.
  let ended!: Promise<void>;
  const opened = new Promise<void>((resolve, reject) => {
    ended = new Promise<void>((onEnd) => {
      httpGet(`${origin}/_stand_in/push/stream/${client}`, (res) => {
        res.setEncoding('utf8');
        res.on('data', (c: string) => {
          events.push(c);
          // Only the first call settles `opened`; those for later chunks have no effect.
          resolve();
        });
        res.on('close', () => onEnd());
      }).on('error', reject);
    });
  });
  return { events, opened, ended };
}

describe('stand-in push streams', () => {
  let s: RunningStandIn;
  beforeAll(async () => {
    // Short idle time and few clients, so that the tests below reach these bounds quickly.
    s = await startStandIn({ fountainCount: 20, push: { idleMs: 400, maxClients: 3 } });
  });
  afterAll(() => s.close());

  const open = (client: string) => openStream(s.origin, client);
  const subscribe = (client: string, topic: string) =>
    fetch(`${s.origin}/_stand_in/push/topics/${client}/${topic}`, { method: 'POST' });
  const send = async (topic: string) =>
    (
      await (
        await fetch(`${s.origin}/_stand_in/push/send`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ topic, notification: { title: 't' } }),
        })
      ).json()
    ).delivered as number;

  it('keeps one stream per client: reopening closes the old one, the topics stay', async () => {
    await subscribe('one', 'en');
    const first = open('one');
    // The first stream must be established before the second is opened, or it would not be clear
    // which one replaces the other.
    await first.opened;
    const second = open('one');
    await second.opened;
    await first.ended;
    expect(s.backend.push.openStreams).toBe(1);
    expect(await send('en')).toBe(1);
    // The reply to `send` can arrive before the event does on the other connection, hence the
    // polling.
    await expect.poll(() => second.events.join('')).toContain('"topic":"en"');
    expect(first.events.join('')).not.toContain('"topic":"en"');
  });

  it('tells the browser when to come back and closes a stream that carried nothing for a while', async () => {
    const stream = open('idle');
    await stream.opened;
    expect(stream.events[0]).toMatch(/^retry: \d+\n/);
    const started = Date.now();
    await stream.ended;
    // The clock starts when the first bytes reach the client, after the server has begun to wait,
    // so the time measured can fall short of the 400 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  });

  it('keeps a stream open while messages come', async () => {
    await subscribe('busy', 'es');
    const stream = open('busy');
    await stream.opened;
    let closed = false;
    void stream.ended.then(() => (closed = true));
    // Four sends 200 ms apart take about 800 ms, twice the idle time, so the stream survives only
    // if each message restarts the wait.
    for (let i = 0; i < 4; i++) {
      await new Promise((r) => setTimeout(r, 200));
      expect(await send('es')).toBe(1);
    }
    expect(closed).toBe(false);
    // Once the messages stop, the stream must still close by itself.
    await stream.ended;
  });

  it('forgets the client heard from longest ago past the client limit, and closes its stream', async () => {
    await subscribe('c1', 'ca');
    const oldest = open('c1');
    await oldest.opened;
    // With a limit of three, c1, c2 and c3 displace the clients left by earlier tests. The later
    // c4 would be a fourth, so c1 has to go.
    for (const client of ['c2', 'c3']) await subscribe(client, 'ca');
    await subscribe('c2', 'en'); // heard from again: c1, then c3, are the ones heard from longest ago
    await subscribe('c4', 'ca');
    await oldest.ended;
    expect(Object.keys(s.backend.push.subscriptions()).sort()).toEqual(['c2', 'c3', 'c4']);
  });

  it.each([
    ['a topic of 65 characters', '/_stand_in/push/topics/c1/' + 't'.repeat(65)],
    ['a client id with a dot', '/_stand_in/push/topics/c.1/en'],
  ])('refuses %s', async (_, path) => {
    expect((await fetch(`${s.origin}${path}`, { method: 'POST' })).status).toBe(400);
  });

  it('refuses a client more topics than its limit', async () => {
    const statuses: number[] = [];
    // One after another, so that the refused request is known to be the seventeenth.
    for (let i = 0; i < 17; i++) statuses.push((await subscribe('many', `t${i}`)).status);
    expect(statuses).toEqual([...Array(16).fill(200), 400]);
  });

  it('closes the oldest stream past the stream limit', async () => {
    // Needs a server of its own, because the limit on streams is set when the backend is created.
    const other = await startStandIn({ fountainCount: 20, push: { maxStreams: 2 } });
    try {
      const streams = ['a', 'b', 'c'].map((c) => openStream(other.origin, c));
      await Promise.all(streams.map((st) => st.opened));
      await streams[0].ended;
      expect(other.backend.push.openStreams).toBe(2);
    } finally {
      // Closes the extra server even when an expectation above fails.
      await other.close();
    }
  });
});
