import { DI } from '../../di/di';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../server/data/ephemeral_server';
import { installServices } from '../../app/services';
import { memoryPorts } from '../../test_support/helpers';
import { Api } from './api';
import { TimeoutError } from './http';

describe('Api against the stand-in backend', () => {
  let s: RunningStandIn;
  let api: Api;
  let log: ReturnType<typeof vi.spyOn>;

  beforeAll(async () => {
    s = await startStandIn({ fountainCount: 200 });
  });
  afterAll(async () => {
    await s.close();
  });
  // The server outlives each test, so its faults and request log must be cleared here. Otherwise a
  // fault set by one test would break the next, and the assertions on recorded requests would see
  // earlier ones.
  beforeEach(() => {
    api = installServices(memoryPorts(), `${s.origin}/_api/fuentes/`).api;
    s.backend.faults.clear();
    s.backend.log.clear();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('builds every URL from the base setting', () => {
    const base = `${s.origin}/_api/fuentes/`;
    expect([
      DI.backendUrls.urlFountains,
      DI.backendUrls.urlFountainMedia,
      DI.backendUrls.urlChoreographies,
      DI.backendUrls.urlSetRating,
    ]).toEqual([
      `${base}getfuentessince`,
      `${base}getfuentecomentariosvaloracionfotosvideos`,
      `${base}getfuentecoreografias`,
      `${base}setfuentevaloracion/`,
    ]);
  });

  it('reads the fountain list, decoding JSON without a charset as UTF-8', async () => {
    const reply = await api.getFountains();
    // The raw `fuentes` array has an exact length, while the list from `getFountains()` is only
    // bounded from below.
    expect(reply?.fuentes).toHaveLength(201);
    const fountains = reply!.getFountains();
    expect(fountains.length).toBeGreaterThan(190);
    // The accent is what tests the decoding: "à" is the two bytes C3 A0 in UTF-8, which Latin-1
    // would turn into two characters.
    expect(fountains.find((f) => f.id === '3536')?.nombreCa).toBe('Font Màgica de Velmora');
    expect(fountains.every((f) => !f.latitud.includes('"'))).toBe(true);
  });

  // A 500 returns null before the body is decoded. A malformed body fails in JSON parsing with a
  // SyntaxError, and a dropped connection makes `fetch` itself reject with a TypeError;
  // `getFountains` catches neither.
  it.each([
    ['status500', 'null, silently', null],
    ['malformed', 'a read error', SyntaxError],
    ['drop', 'a network error', TypeError],
  ] as const)('the list endpoint answering %s gives %s', async (mode, _, outcome) => {
    s.backend.faults.set('getfuentessince', { mode });
    if (outcome === null) expect(await api.getFountains()).toBeNull();
    else await expect(api.getFountains()).rejects.toThrow(outcome);
    expect(log).not.toHaveBeenCalled();
  });

  it('gives up on a list that never comes once the time limit passes', async () => {
    // The reply takes 400 ms and the limit is 40 ms, so the abort timer fires first and the
    // aborted request is reported as a TimeoutError.
    s.backend.faults.set('getfuentessince', { mode: 'slow', delayMs: 400 });
    await expect(api.getFountains({ timeoutMs: 40 })).rejects.toThrow(TimeoutError);
  });

  it('moves http photos to https, keeps https ones, writes spaces as %20 and leaves videos', async () => {
    const reply = await api.getFountainMedia(3536);
    const photos = reply!.fuente!.fuentefoto!;
    expect(photos).toHaveLength(3);
    for (const p of photos) {
      expect(p.url.startsWith(`https://127.0.0.1:`)).toBe(true);
      expect(p.url).not.toContain(' ');
    }
    // Asks the same endpoint without the client to get the URLs as the server sends them; the
    // expected values are derived from these.
    const raw = await (
      await fetch(`${s.origin}/_api/fuentes/getfuentecomentariosvaloracionfotosvideos/3536`)
    ).json();
    const rawUrls: string[] = raw.fuente.Fuentefoto.map(
      (w: { Fuentefoto: { url: string } }) => w.Fuentefoto.url,
    );
    expect(photos.map((p) => p.url)).toEqual(
      rawUrls.map((u) => u.replaceAll(' ', '%20').replace('http://', 'https://')),
    );
    expect(reply!.fuente!.fuentevideo![0].url).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/);
    expect(s.backend.log.list()[0].url).toBe('/_api/fuentes/getfuentecomentariosvaloracionfotosvideos/3536');
  });

  // The 500 returns null from inside the `try` without throwing, so nothing is logged. The other
  // two throw into the `catch`, which logs and then gives null.
  it.each([
    ['status500', false],
    ['malformed', true],
    ['drop', true],
  ] as const)('a media request answering %s gives null (logged: %s)', async (mode, logged) => {
    s.backend.faults.set('getfuentecomentariosvaloracionfotosvideos', { mode });
    expect(await api.getFountainMedia(3536)).toBeNull();
    // Each logged line becomes true or false by its prefix, so `[true]` demands exactly one line
    // with the right start and `[]` demands silence.
    expect(
      log.mock.calls.map((c: unknown[]) =>
        String(c[0]).startsWith('🔴 getFountainMedia: Something went wrong: '),
      ),
    ).toEqual(logged ? [true] : []);
  });

  // In Latin-1 "à" is the single byte E0 and "«" is AB; read as UTF-8 they would become
  // replacement characters, so these checks fail if the named charset is ignored.
  it('reads the Latin-1 schedule by its charset and answers false on 404', async () => {
    const schedule = await api.getFountainSchedule('3536');
    expect(schedule).toContain('Font Màgica de Velmora');
    expect(schedule).toContain('«Nit de Velmora»');
    expect(await api.getFountainSchedule('10001')).toBe(false);
  });

  it('posts a rating with "fuente_id" then "valoracion" in standard query encoding and no body', async () => {
    expect(await api.setFountainRating('3536', 4)).toBe(true);
    // This id is there for its encoding: the space becomes "+" and "&" becomes "%26". A bare "&"
    // would end the value and start another parameter.
    expect(await api.setFountainRating('a b&c', 5)).toBe(false);
    expect(s.backend.log.list().map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /_api/fuentes/setfuentevaloracion/?fuente_id=3536&valoracion=4',
      'POST /_api/fuentes/setfuentevaloracion/?fuente_id=a+b%26c&valoracion=5',
    ]);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^🟡 setFountainRating: Something went wrong: Invalid rating/),
    );
    // Reads the ratings back from the server: the accepted 4 is kept and the refused 5 is not. No
    // other test in this group posts a rating, so the map has one entry.
    expect(await (await fetch(`${s.origin}/_stand_in/ratings`)).json()).toEqual({ '3536': [4] });
  });
});

describe('Api on replies the stand-in does not make', () => {
  // Every call to the mocked `fetch` resolves to the same Response object, whose body can be read
  // only once, so a test using this helper can make just one request.
  const reply = (body: unknown) =>
    vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(
        new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } }),
      );
  // One missing part gives null for the whole reply, with one logged line, rather than a partial
  // result.
  it.each([
    ['videos but no "Fuentefoto"', { status: 'OK', fuente: { Fuentevideo: [] } }],
    ['no "fuente"', { status: 'OK' }],
    ['a photo without a url', { fuente: { Fuentefoto: [{ Fuentefoto: { id: '1' } }] } }],
  ])('a media reply with %s fails as a whole', async (_, body) => {
    reply(body);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await DI.api.getFountainMedia(1)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^🔴 getFountainMedia: Something went wrong: /);
  });
});
