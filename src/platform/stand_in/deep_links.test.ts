/*
 * Drives the deep-link adapter through an injected environment: a start address, a mocked fetch
 * and a real broadcast channel. The adapter starts reading its address in the constructor, so the
 * tests build it, attach listeners before or after that work settles, wait with flush, and then
 * look at what arrived. The cases cover plain starts, link starts, failures, links handed over by
 * another page, and the making of short links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LINK_CHANNEL, WebDeepLinks, type WebDeepLinksEnv } from './deep_links';

/**
 * A 20 ms timer instead of a microtask, because a channel message and the chain of awaits behind a
 * fetch need several turns of the event loop.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));
const SESSION = { '+clicked_branch_link': true, fountain_id: '3536' };

/**
 * The returned object shares the replaced array with replaceUrl, so a test can read back the
 * addresses the adapter put in place of its start address.
 */
function env(href: string, fetchImpl: typeof fetch): WebDeepLinksEnv & { replaced: string[] } {
  const replaced: string[] = [];
  return {
    url: new URL(href),
    replaceUrl: (u) => void replaced.push(u.href),
    fetch: fetchImpl,
    channel: new BroadcastChannel(LINK_CHANNEL),
    linkServiceBase: 'http://app.test/_links/',
    replaced,
  };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

describe('WebDeepLinks', () => {
  // Remembers the environments so that their channels can be closed after each test. The channels
  // share one name, so one left open would also hear the messages of later tests.
  const made: WebDeepLinksEnv[] = [];
  const make = (e: WebDeepLinksEnv) => {
    made.push(e);
    return new WebDeepLinks(e);
  };
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // One code has a session; any other address answers 404.
    fetchMock = vi.fn(async (url: string) =>
      url.endsWith('/session/abcdefgh12') ? json(SESSION) : json({}, 404),
    );
  });
  afterEach(() => {
    // splice(0) empties the list as it hands over the contents, so no channel is carried into the
    // next test.
    made.splice(0).forEach((e) => e.channel?.close());
  });

  it('delivers a plain start as a session not from a link, kept until someone listens', async () => {
    const links = make(env('http://app.test/', fetchMock as unknown as typeof fetch));
    // Waiting here lets the session be emitted while nobody listens, so the first listener can get
    // it only from the kept ones. That delivery uses it up, which is why the second listener gets
    // nothing.
    await flush();
    const first = vi.fn();
    links.listSessions(first, vi.fn());
    await flush();
    expect(first).toHaveBeenCalledWith({ '+clicked_branch_link': false });
    const second = vi.fn();
    links.listSessions(second, vi.fn());
    await flush();
    expect(second).not.toHaveBeenCalled();
  });

  it('reads the session of the link that started the app and drops the link from the address', async () => {
    const e = env('http://app.test/?link=abcdefgh12&x=1', fetchMock as unknown as typeof fetch);
    const links = make(e);
    const onSession = vi.fn();
    links.listSessions(onSession, vi.fn());
    await flush();
    expect(fetchMock).toHaveBeenCalledWith('http://app.test/_links/session/abcdefgh12');
    expect(onSession).toHaveBeenCalledWith(SESSION);
    // Only the link parameter goes; x=1 stays in the address.
    expect(e.replaced).toEqual(['http://app.test/?x=1']);
  });

  it('reports an unknown link as an error on the stream', async () => {
    const links = make(env('http://app.test/?link=nope', fetchMock as unknown as typeof fetch));
    const onError = vi.fn();
    links.listSessions(vi.fn(), onError);
    await flush();
    expect(String(onError.mock.calls[0][0])).toContain('No session for link nope (404)');
  });

  it('reports a session that is not an object as an error, and one failing listener spares the others', async () => {
    // The reply has status 200, so it passes the status check and fails on the shape of its body.
    const nullBody = vi.fn(async () => json(null));
    const bad = make(env('http://app.test/?link=abcdefgh12', nullBody as unknown as typeof fetch));
    const onError = vi.fn();
    bad.listSessions(vi.fn(), onError);
    await flush();
    expect(String(onError.mock.calls[0][0])).toContain('is not an object');

    const uncaught: unknown[] = [];
    const onUncaught = (e: unknown) => uncaught.push(e);
    // The first listener's error is expected to surface as an uncaught exception and not to stop
    // the delivery, so it is collected here. The finally block removes the handler even when an
    // assertion fails.
    process.on('uncaughtException', onUncaught);
    try {
      const links = make(env('http://app.test/?link=abcdefgh12', fetchMock as unknown as typeof fetch));
      const second = vi.fn();
      links.listSessions(() => {
        throw new Error('first listener failed');
      }, vi.fn());
      links.listSessions(second, vi.fn());
      await flush();
      expect(second).toHaveBeenCalledWith(SESSION);
      expect(uncaught.map(String)).toEqual(['Error: first listener failed']);
    } finally {
      process.off('uncaughtException', onUncaught);
    }
  });

  it('takes a link opened while it runs from the link page on the broadcast channel', async () => {
    const links = make(env('http://app.test/', fetchMock as unknown as typeof fetch));
    const onSession = vi.fn();
    links.listSessions(onSession, vi.fn());
    await flush();
    // The plain start has already delivered its own session; clearing it leaves just the calls
    // caused by the channel.
    onSession.mockClear();

    // What the link page does: ask who runs, then send the code to the first tab that answers.
    const page = new BroadcastChannel(LINK_CHANNEL);
    // The handler is in place before the question is posted, so the answer cannot be missed.
    const answered = new Promise<{ tab: string }>(
      (resolve) => (page.onmessage = (m) => m.data.type === 'here' && resolve(m.data)),
    );
    page.postMessage({ type: 'who' });
    const { tab } = await answered;
    // Addressed to a tab that does not exist, so the adapter must ignore it. The single call
    // expected at the end shows that only the second message opened the link.
    page.postMessage({ type: 'open', code: 'abcdefgh12', to: 'another-tab' });
    page.postMessage({ type: 'open', code: 'abcdefgh12', to: tab });
    await flush();
    page.close();
    expect(onSession.mock.calls).toEqual([[SESSION]]);
  });

  it('creates a short link with the request and answers its address', async () => {
    // Replaces the default answers for this test alone, as the mock is built anew before each one.
    // A plain start fetches nothing, so the last call is the POST.
    fetchMock.mockResolvedValue(json({ url: 'http://app.test/l/abcdefgh12' }));
    const links = make(env('http://app.test/', fetchMock as unknown as typeof fetch));
    const request = {
      canonicalIdentifier: 'rivelo/3536',
      title: 'Rivelo',
      metadata: { fountain_id: '3536' },
    };
    expect(await links.createShortLink(request)).toBe('http://app.test/l/abcdefgh12');
    const [url, init] = fetchMock.mock.calls.at(-1)!;
    expect(url).toBe('http://app.test/_links/');
    expect(JSON.parse(init.body)).toEqual(request);
  });
});
