import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../data/ephemeral_server.ts';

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
    const fountains = body.fuentes.map((e: { Fuente?: Record<string, unknown> }) => e.Fuente).filter(Boolean);
    const musical = fountains.find((f: Record<string, unknown>) => f.id === '3536');
    expect(musical).toMatchObject({ fuentetipo_id: '4', nombre_ca: 'Font Màgica de Velmora' });
    const types = new Set(fountains.map((f: Record<string, unknown>) => f.fuentetipo_id));
    expect([...types].sort()).toEqual(['1', '2', '3', '4', '7']);
    expect(fountains.some((f: Record<string, unknown>) => f.deleted === true)).toBe(true);
    expect(fountains.some((f: Record<string, unknown>) => !('deleted' in f))).toBe(true);
    expect(fountains.some((f: Record<string, unknown>) => String(f.latitud).startsWith('"'))).toBe(true);
    expect(fountains.some((f: Record<string, unknown>) => typeof f.longitud === 'number')).toBe(true);
    expect(fountains.some((f: Record<string, unknown>) => f.nombre_en === null)).toBe(true);
    expect(fountains.some((f: Record<string, unknown>) => String(f.latitud).includes(','))).toBe(true);
  });

  it('keeps a forged Host header out of the media URLs it lists', async () => {
    const { port } = new URL(s.origin);
    const body = await new Promise<string>((resolve, reject) => {
      const req = request(
        { port, path: '/_api/fuentes/getfuentessince', headers: { Host: 'evil"},"x":"' } },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end();
    });
    const reply = JSON.parse(body); // well-formed despite the header
    expect(Object.keys(reply)).toEqual(['status', 'hora', 'fuentes']);
    expect(body).not.toContain('evil');
  });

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
      const path = new URL(photo.url.replaceAll(' ', '%20')).pathname;
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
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
    expect(await (await get('/_stand_in/ratings')).json()).toEqual({ '3536': [5, 1] });
  });

  it('answers the musical schedule in Latin-1 and 404 for other fountains', async () => {
    const res = await get('/_api/fuentes/getfuentecoreografias/3536');
    expect(res.headers.get('content-type')).toBe('text/plain; charset=ISO-8859-1');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.includes(Buffer.from([0xe0]))).toBe(true); // "à" as one Latin-1 byte
    expect((await get('/_api/fuentes/getfuentecoreografias/10001')).status).toBe(404);
  });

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

  it('can drop the connection', async () => {
    s.backend.faults.set('getfuentecoreografias', { mode: 'drop' });
    try {
      await expect(get('/_api/fuentes/getfuentecoreografias/3536')).rejects.toThrow();
    } finally {
      s.backend.faults.clear();
    }
  });

  it('makes a city of another size on request', async () => {
    const res = await get('/_stand_in/city', { method: 'POST', body: JSON.stringify({ fountainCount: 40 }) });
    expect(res.status).toBe(200);
    const body = await (await get('/_api/fuentes/getfuentessince')).json();
    expect(body.fuentes.length).toBe(41);
    await get('/_stand_in/city', { method: 'POST', body: JSON.stringify({ fountainCount: 300 }) });
  });
});
