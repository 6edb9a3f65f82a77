/*
 * Checks short links over HTTP, from creating one to reading its session and opening its page. The
 * tests share one server, and links made on it stay for those that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../data/ephemeral_server.ts';

describe('stand-in link service', () => {
  let s: RunningStandIn;
  beforeAll(async () => {
    s = await startStandIn({ fountainCount: 20 });
  });
  afterAll(() => s.close());

  // Hands back the raw response, so a test can check a refusal's status as well as a body.
  const create = (body: unknown) =>
    fetch(`${s.origin}/_links/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('makes a short link whose session carries the fountain id', async () => {
    const res = await create({
      canonicalIdentifier: 'rivelo/3536',
      title: 'Rivelo',
      metadata: { fountain_id: '3536' },
    });
    const { url } = await res.json();
    // Nine random bytes are 72 bits, which base64url writes as 12 characters of 6 bits.
    expect(url).toMatch(new RegExp(`^${s.origin}/l/[\\w-]{12}$`));
    const code = url.split('/l/')[1];
    const session = await (await fetch(`${s.origin}/_links/session/${code}`)).json();
    expect(session).toMatchObject({
      '+clicked_branch_link': true,
      fountain_id: '3536',
      $canonical_identifier: 'rivelo/3536',
    });
    const page = await fetch(url);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain(`const code = "${code}"`);
  });

  it.each([
    ['no identifier', { metadata: { fountain_id: '1' } }],
    ['metadata that is not texts', { canonicalIdentifier: 'rivelo/1', metadata: { fountain_id: 1 } }],
  ])('refuses a request with %s', async (_, body) => {
    expect((await create(body)).status).toBe(400);
  });

  it('starts the app plainly for a link it does not know', async () => {
    // By default `fetch` would follow the redirect and hide the 302. The code has a valid form, so
    // it is refused for being unknown.
    const res = await fetch(`${s.origin}/l/unknownlink1`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/');
    expect((await fetch(`${s.origin}/_links/session/unknownlink1`)).status).toBe(404);
  });
});
