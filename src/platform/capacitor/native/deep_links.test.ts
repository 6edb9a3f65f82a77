/*
 * Runs the deep-link adapter against a fake plugin that records calls, gives scripted answers and
 * plays the native side through emit. Plugin events must come out as sessions or errors, and share
 * requests as links. The adapter subscribes in its constructor, so what the fake should do at that
 * point has to be set before the adapter is made. The settle waits let promise callbacks run
 * before results are read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LinkSession } from '../../ports';
import { LinkServiceDeepLinks, type LinkServicePlugin } from './deep_links';
import { catchUncaught, fakePlugin, settle } from './fake_bridge';

/**
 * The clock stands still by default, and log lines land in an array. The adapter made here has
 * already subscribed to the plugin when a test receives it.
 */
function setUp(now = () => 1_700_000_000_000) {
  const plugin = fakePlugin<LinkServicePlugin>();
  const lines: string[] = [];
  return { plugin, lines, links: new LinkServiceDeepLinks(plugin, (l) => lines.push(l), now) };
}

const CLICKED = { '+clicked_branch_link': true, '+is_first_session': false, fountain_id: '42' };

describe('LinkServiceDeepLinks', () => {
  it('listens to the SDK from its construction, so a session that comes first is not lost', async () => {
    const { plugin } = setUp();
    await settle();
    // For addListener the fake records the event name as the options, so this list shows which
    // events were subscribed to and in what order.
    expect(plugin.callsOf('addListener')).toEqual(['init', 'initError']);
  });

  it.each<[string, string, unknown, { session?: LinkSession; error?: string }]>([
    ['a clicked link', 'init', { referringParams: CLICKED }, { session: CLICKED }],
    [
      'a plain start',
      'init',
      { referringParams: { '+clicked_branch_link': false, '+is_first_session': true } },
      { session: { '+clicked_branch_link': false, '+is_first_session': true } },
    ],
    [
      'a session that is not a map',
      'init',
      { referringParams: '{"a":1}' },
      { error: 'the session is not an object' },
    ],
    ['a session missing', 'init', {}, { error: 'the session is not an object' }],
    [
      'an SDK error',
      'initError',
      { error: 'Invalid Branch key' },
      { error: 'Link service: Invalid Branch key' },
    ],
  ])('turns %s (plugin event "%s") into the port event', async (_case, eventName, data, expected) => {
    const { plugin, links } = setUp();
    await settle();
    const sessions: LinkSession[] = [];
    const errors: unknown[] = [];
    links.listSessions(
      (s) => sessions.push(s),
      (e) => errors.push(e),
    );
    plugin.emit(eventName, data);
    // emit calls the plugin listeners synchronously, and a listener that is already registered
    // gets the session in the same turn, so no wait is needed before the checks.
    if (expected.session) expect(sessions).toEqual([expected.session]);
    else expect(sessions).toEqual([]);
    if (expected.error) expect(String(errors[0])).toContain(expected.error);
    else expect(errors).toEqual([]);
  });

  it('keeps sessions that arrive before anyone listens for the first listener only', async () => {
    const { plugin, links } = setUp();
    await settle();
    plugin.emit('init', { referringParams: CLICKED });
    const first = vi.fn();
    links.listSessions(first, vi.fn());
    await settle();
    expect(first).toHaveBeenCalledWith(CLICKED);
    const second = vi.fn();
    links.listSessions(second, vi.fn());
    // The wait matters for the negative check below: without it, a kept session handed over late
    // would go unnoticed.
    await settle();
    expect(second).not.toHaveBeenCalled();
    // A warm start: both listeners hear the link that reaches the running app.
    plugin.emit('init', { referringParams: { ...CLICKED, fountain_id: '7' } });
    expect(first).toHaveBeenLastCalledWith({ ...CLICKED, fountain_id: '7' });
    expect(second).toHaveBeenCalledWith({ ...CLICKED, fountain_id: '7' });
  });

  it('stops delivering to a listener that unsubscribed', async () => {
    const { plugin, links } = setUp();
    await settle();
    const onSession = vi.fn();
    const stop = links.listSessions(onSession, vi.fn());
    stop();
    plugin.emit('init', { referringParams: CLICKED });
    expect(onSession).not.toHaveBeenCalled();
  });

  it('lets one failing listener escape on its own while the others still get the session', async () => {
    const { plugin, links } = setUp();
    await settle();
    const uncaught = catchUncaught();
    try {
      const second = vi.fn();
      links.listSessions(() => {
        throw new Error('first listener failed');
      }, vi.fn());
      links.listSessions(second, vi.fn());
      plugin.emit('init', { referringParams: CLICKED });
      // The listener's error does not come out of emit; it reaches the process separately, so it
      // needs a moment to arrive before it is read.
      await settle();
      expect(second).toHaveBeenCalledWith(CLICKED);
      expect(uncaught.errors.map(String)).toEqual(['Error: first listener failed']);
    } finally {
      // Runs even when an expectation fails; otherwise the process handler would stay on and
      // collect errors from later tests.
      uncaught.stop();
    }
  });

  it('logs listeners the SDK refuses, and the start goes on', async () => {
    const plugin = fakePlugin<LinkServicePlugin>();
    // Set before the adapter is built, because the constructor calls addListener at once; setUp
    // would build it too early.
    plugin.listenFailure = new Error('plugin not installed');
    const lines: string[] = [];
    expect(() => new LinkServiceDeepLinks(plugin, (l) => lines.push(l))).not.toThrow();
    // The refusals are promise rejections, logged in a catch callback after the constructor has
    // returned.
    await settle();
    expect(lines).toEqual([
      '🔴 LinkServiceDeepLinks: listening for "init" failed: plugin not installed',
      '🔴 LinkServiceDeepLinks: listening for "initError" failed: plugin not installed',
    ]);
  });

  it('creates a share link tagged for sharing, with the identifier, texts and custom parameters as link data', async () => {
    // The adapter gets a function that reads this variable. Moving it from 1000 to 2000 between
    // the calls shows that the creation time is taken per link, and it is sent as the strings
    // '1000' and '2000'.
    let clock = 1_000;
    const { plugin, links } = setUp(() => clock);
    plugin.answers.generateShortUrl = { url: 'https://links.velmora.example/aBc123' };
    const request = {
      canonicalIdentifier: 'rivelo/42',
      title: 'Rivelo',
      description: 'Mira aquesta font',
      metadata: { fountain_id: '42' },
    };
    expect(await links.createShortLink(request)).toBe('https://links.velmora.example/aBc123');
    clock = 2_000;
    await links.createShortLink(request);
    // The first call is compared in full, so an image key with a value would fail it, as the
    // request has no imageUrl. In the second call only the timestamp is compared.
    expect(plugin.callsOf('generateShortUrl')).toEqual([
      {
        analytics: { channel: 'share', feature: 'sharing', stage: 'new share' },
        properties: {
          fountain_id: '42',
          $canonical_identifier: 'rivelo/42',
          $creation_timestamp: '1000',
          $og_title: 'Rivelo',
          $og_description: 'Mira aquesta font',
        },
      },
      expect.objectContaining({ properties: expect.objectContaining({ $creation_timestamp: '2000' }) }),
    ]);
  });

  // Both rows end in the adapter's one catch block: the plugin's rejection directly, the unusable
  // reply through an error the adapter throws itself. Hence a single log line, with the same error
  // passed on to the caller.
  it.each([
    ['the SDK fails', new Error('no network'), 'no network'],
    ['the SDK gives no link', { url: '' }, 'the service gave no link'],
  ])('logs and rejects when %s: there is no link to share', async (_case, answer, text) => {
    const { plugin, links, lines } = setUp();
    plugin.answers.generateShortUrl = answer;
    await expect(links.createShortLink({ canonicalIdentifier: 'rivelo/1', metadata: {} })).rejects.toThrow(
      text,
    );
    expect(lines).toEqual([`🔴 LinkServiceDeepLinks: no share link for "rivelo/1": ${text}`]);
  });
});
