/*
 * Exercises the common module's client against a fake plugin: its start-up, its two checks and the
 * events it passes on. Calls going out are compared with the plugin's recorded list, while events
 * coming in are emitted on a channel and followed to the mocked handlers. Failures are scripted
 * per method, and the tests expect them to end as a log line, an 'ERROR' answer or an uncaught
 * error, without stopping the rest. Tests that emit events first run initialize and settle, since
 * the listeners are added there.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TarviEventHandlers } from '../../../common_module/src/tarvi';
import {
  ANALYTICS_EVENT_CHANNEL,
  type CommonModulePlugin,
  CRASHLYTICS_EVENT_CHANNEL,
  moduleLanguageOf,
  NativeTarviClient,
  PERFORMANCE_EVENT_CHANNEL,
} from './common_module';
import { catchUncaught, fakePlugin, settle } from './fake_bridge';

/**
 * The language is passed as a function because the client asks for it on every check; a test can
 * change it between two calls.
 */
function setUp(language: () => 'ca' | 'es' | 'en' = () => 'en') {
  const plugin = fakePlugin<CommonModulePlugin>();
  const lines: string[] = [];
  // Using satisfies checks the object against the handler interface but keeps the mock types, so
  // tests can still reach mock.calls.
  const handlers = {
    onAnalyticsEvent: vi.fn(async () => {}),
    onCrashlyticsException: vi.fn(async () => {}),
    onPerformanceEvent: vi.fn(async () => {}),
  } satisfies TarviEventHandlers;
  return { plugin, lines, handlers, client: new NativeTarviClient(plugin, language, (l) => lines.push(l)) };
}

describe('NativeTarviClient', () => {
  it('starts the module with its backend endpoint and listens on the three event channels', async () => {
    const { plugin, client, handlers } = setUp();
    await client.initialize('https://common.velmora.example/', handlers);
    // initialize resolves without waiting for the addListener promises, hence the settle before
    // the calls are compared.
    await settle();
    expect(plugin.calls).toEqual([
      { method: 'init', options: { backendEndpoint: 'https://common.velmora.example/' } },
      { method: 'addListener', options: ANALYTICS_EVENT_CHANNEL },
      { method: 'addListener', options: CRASHLYTICS_EVENT_CHANNEL },
      { method: 'addListener', options: PERFORMANCE_EVENT_CHANNEL },
    ]);
  });

  it('logs a failed init and still hears the module, so start-up goes on', async () => {
    const { plugin, client, handlers, lines } = setUp();
    // The client catches this rejection and goes on to add its listeners, which the event emitted
    // below proves.
    plugin.answers.init = new Error('module missing');
    await expect(client.initialize('https://c/', handlers)).resolves.toBeUndefined();
    await settle();
    plugin.emit(ANALYTICS_EVENT_CHANNEL, { name: 'n', parameters: {} });
    expect(handlers.onAnalyticsEvent).toHaveBeenCalledWith('n', {});
    expect(lines).toEqual(['🔴 CommonModule: init failed: module missing']);
  });

  // The two checks know different replies: 'CANCELLED' is valid for version control but not for
  // rating, where it falls back to 'DISMISSED'. Unknown texts, non-text values and missing replies
  // also count as dismissed, so only an explicit 'ERROR' or a failed call gives 'ERROR'.
  it.each<[unknown, string, string]>([
    [{ value: 'ACCEPTED' }, 'ACCEPTED', 'ACCEPTED'],
    [{ value: 'DISMISSED' }, 'DISMISSED', 'DISMISSED'],
    [{ value: 'CANCELLED' }, 'CANCELLED', 'DISMISSED'],
    [{ value: 'ERROR' }, 'ERROR', 'ERROR'],
    [{ value: 'LATER' }, 'DISMISSED', 'DISMISSED'],
    [{ value: 1 }, 'DISMISSED', 'DISMISSED'],
    [{}, 'DISMISSED', 'DISMISSED'],
    [undefined, 'DISMISSED', 'DISMISSED'],
  ])('reads the reply %j as %s (version control) and %s (rating)', async (reply, version, rating) => {
    const { plugin, client } = setUp();
    // Both methods get the same reply, so one row shows how each list of known values reads it.
    plugin.answers.versionControl = reply;
    plugin.answers.rating = reply;
    expect(await client.versionControl('ca')).toBe(version);
    expect(await client.rating('ca')).toBe(rating);
    expect(plugin.calls).toEqual([
      { method: 'versionControl', options: { language: 'ca' } },
      { method: 'rating', options: { language: 'ca' } },
    ]);
  });

  // Each row pairs a plugin method with the client method that calls it; the log line names the
  // plugin's method.
  it.each([
    ['versionControl', 'checkForUpdates'],
    ['rating', 'checkRating'],
  ] as const)('answers ERROR and logs when %s fails', async (method, check) => {
    const { plugin, client, lines } = setUp();
    plugin.answers[method] = new Error('no activity');
    await expect(client[check]()).resolves.toBe('ERROR');
    expect(lines).toEqual([`🔴 CommonModule: ${method} failed: no activity`]);
  });

  it('runs the checks in the language the app has at that moment', async () => {
    let language: 'ca' | 'es' | 'en' = 'es';
    const { plugin, client } = setUp(() => language);
    await client.checkForUpdates();
    // Changing the variable after the first check shows that the client does not keep the language
    // from its construction.
    language = 'ca';
    await client.checkRating();
    expect(plugin.calls).toEqual([
      { method: 'versionControl', options: { language: 'es' } },
      { method: 'rating', options: { language: 'ca' } },
    ]);
  });

  // An app language that is not set falls back to English.
  it.each([
    ['Language.CA', 'ca'],
    ['Language.ES', 'es'],
    ['Language.EN', 'en'],
    [undefined, 'en'],
  ])('asks the module in its code for the app language %s', (appLanguage, code) => {
    expect(moduleLanguageOf(appLanguage)).toBe(code);
  });

  // The event's name decides which of its texts become attributes. The start row carries url,
  // httpMethod and bytes, but only the first two are listed for 'start', so bytes is dropped. A
  // 'stop' or an unknown name such as 'trace' still reaches the handler, with an empty map.
  it.each<[string, string, Record<string, unknown>, keyof TarviEventHandlers, unknown[]]>([
    [
      'an analytics event',
      ANALYTICS_EVENT_CHANNEL,
      { name: 'update_shown', parameters: { version: '2.1' } },
      'onAnalyticsEvent',
      ['update_shown', { version: '2.1' }],
    ],
    [
      'a crash event',
      CRASHLYTICS_EVENT_CHANNEL,
      { className: 'java.io.IOException', stackTrace: 'at a.b(C.java:1)' },
      'onCrashlyticsException',
      ['java.io.IOException', 'at a.b(C.java:1)'],
    ],
    [
      'a performance start',
      PERFORMANCE_EVENT_CHANNEL,
      { uniqueId: 'u1', event: 'start', url: 'https://c/v', httpMethod: 'GET', bytes: '9' },
      'onPerformanceEvent',
      ['u1', 'start', { url: 'https://c/v', httpMethod: 'GET' }],
    ],
    [
      'a performance putAttribute',
      PERFORMANCE_EVENT_CHANNEL,
      { uniqueId: 'u1', event: 'putAttribute', attribute: 'a', value: 'v', url: 'x' },
      'onPerformanceEvent',
      ['u1', 'putAttribute', { attribute: 'a', value: 'v' }],
    ],
    [
      'a performance response code',
      PERFORMANCE_EVENT_CHANNEL,
      { uniqueId: 'u2', event: 'setHttpResponseCode', responseCode: '200' },
      'onPerformanceEvent',
      ['u2', 'setHttpResponseCode', { responseCode: '200' }],
    ],
    [
      'a performance stop',
      PERFORMANCE_EVENT_CHANNEL,
      { uniqueId: 'u1', event: 'stop', url: 'x', bytes: '1' },
      'onPerformanceEvent',
      ['u1', 'stop', {}],
    ],
    [
      'an unknown performance event',
      PERFORMANCE_EVENT_CHANNEL,
      { uniqueId: 'u3', event: 'trace', url: 'x' },
      'onPerformanceEvent',
      ['u3', 'trace', {}],
    ],
  ])('hands %s to its handler', async (_case, channel, event, handler, args) => {
    const { plugin, client, handlers } = setUp();
    await client.initialize('https://c/', handlers);
    await settle();
    plugin.emit(channel, event);
    // Comparing the whole call list also proves that the handler ran exactly once.
    expect(handlers[handler].mock.calls).toEqual([args]);
  });

  it('copies the analytics parameters into a map of its own', async () => {
    const { plugin, client, handlers } = setUp();
    await client.initialize('https://c/', handlers);
    await settle();
    const parameters = { a: '1' };
    plugin.emit(ANALYTICS_EVENT_CHANNEL, { name: 'n', parameters });
    const [, passed] = handlers.onAnalyticsEvent.mock.calls[0] as unknown as [string, Record<string, string>];
    expect(passed).toEqual(parameters);
    // Equal content in a different object: textMap builds a new map while it checks each value.
    expect(passed).not.toBe(parameters);
  });

  // Each row breaks one value that the client needs as text, and the error names the offending
  // key. A number is refused rather than converted, as with bytes: 9. For a map entry the key is
  // joined to the map's name, giving "parameters.n".
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'an analytics name that is no text',
      ANALYTICS_EVENT_CHANNEL,
      { name: 3, parameters: {} },
      '"name" is not a text',
    ],
    [
      'a parameter that is no text',
      ANALYTICS_EVENT_CHANNEL,
      { name: 'n', parameters: { n: 1 } },
      '"parameters.n" is not a text',
    ],
    [
      'a crash without its stack',
      CRASHLYTICS_EVENT_CHANNEL,
      { className: 'E' },
      '"stackTrace" is not a text',
    ],
    [
      'a start without its method',
      PERFORMANCE_EVENT_CHANNEL,
      { uniqueId: 'u', event: 'start', url: 'x' },
      '"httpMethod" is not a text',
    ],
    [
      'a size sent as a number',
      PERFORMANCE_EVENT_CHANNEL,
      { uniqueId: 'u', event: 'setResponsePayloadSize', bytes: 9 },
      '"bytes" is not a text',
    ],
  ])(
    'fails %s alone, on the uncaught-error handler, and keeps listening',
    async (_case, channel, bad, text) => {
      const { plugin, client, handlers } = setUp();
      await client.initialize('https://c/', handlers);
      await settle();
      // The client reports a bad event as an uncaught error instead of throwing it into the
      // plugin, so the test has to collect such errors before emitting.
      const uncaught = catchUncaught();
      try {
        plugin.emit(channel, bad);
        await settle();
        expect(uncaught.errors.map(String)).toEqual([expect.stringContaining(text)]);
        // A valid event after the bad one shows that the subscription survived.
        plugin.emit(ANALYTICS_EVENT_CHANNEL, { name: 'later', parameters: {} });
        expect(handlers.onAnalyticsEvent).toHaveBeenCalledWith('later', {});
        expect(handlers.onCrashlyticsException).not.toHaveBeenCalled();
        expect(handlers.onPerformanceEvent).not.toHaveBeenCalled();
      } finally {
        // Runs even when an expectation fails, so that the catching does not carry over into later
        // tests.
        uncaught.stop();
      }
    },
  );

  it('does not wait for the handlers', async () => {
    const { plugin, client, handlers } = setUp();
    // This promise never settles; if the client awaited its handlers, the second event could be
    // held up behind the first.
    handlers.onAnalyticsEvent.mockImplementation(() => new Promise(() => {}));
    await client.initialize('https://c/', handlers);
    await settle();
    plugin.emit(ANALYTICS_EVENT_CHANNEL, { name: 'a', parameters: {} });
    plugin.emit(ANALYTICS_EVENT_CHANNEL, { name: 'b', parameters: {} });
    expect(handlers.onAnalyticsEvent.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['a', 'b']);
  });
});
