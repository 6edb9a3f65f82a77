/*
 * Runs the `TARVI` client against an in-memory channel and checks the order of its start-up, how
 * replies map to responses, and how events reach the handlers. Each test gets a fresh channel and
 * empty `received` and `errors` lists, which the handlers and the error callback fill. Events can
 * be emitted only after `start()` has resolved, because the client subscribes once the `init`
 * reply has arrived. The cases for malformed events check that one failure leaves the
 * subscriptions working.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryCommonModule } from '../../platform/memory/common_module';
import { CommonModuleChannels } from '../../platform/ports/common_module';
import { Language } from './model/language';
import { RatingControlResponse } from './model/rating_control_response';
import { VersionControlResponse } from './model/version_control_response';
import { TARVI, type TarviEventHandlers } from './tarvi';

const { analytics, crashlytics, performance } = CommonModuleChannels;

let channel: MemoryCommonModule;
let received: unknown[][];
let errors: unknown[];
let handlers: TarviEventHandlers;

beforeEach(() => {
  channel = new MemoryCommonModule();
  received = [];
  errors = [];
  handlers = {
    // The leading tag records which handler ran, so one list shows both the route and the order of
    // events. An async body runs at once up to its first await, so the push is done before the
    // handler returns, and the tests can assert right after `emit`.
    onAnalyticsEvent: async (...args) => void received.push(['analytics', ...args]),
    onCrashlyticsException: async (...args) => void received.push(['crash', ...args]),
    onPerformanceEvent: async (...args) => void received.push(['performance', ...args]),
  };
});

/**
 * Passing an error callback replaces the default, which rethrows from a timer; errors would then
 * surface outside the test that caused them.
 */
const start = () => TARVI.init(channel, 'https://module.test/', handlers, (e) => errors.push(e));

describe('TARVI.init', () => {
  it('hands the module its endpoint, waits for the reply, then listens to the three event channels', async () => {
    // Assigned only when `init` calls the reply function, so `release()` must come after
    // `start()`.
    let release!: () => void;
    channel.replies.set('init', () => new Promise<void>((resolve) => (release = resolve)));
    const starting = start();
    // Gives the client a microtask turn in which it could wrongly run on; the listener count of 0
    // below shows that it is still held by the pending reply.
    await Promise.resolve();
    expect(channel.calls).toEqual([{ method: 'init', args: { backendEndpoint: 'https://module.test/' } }]);
    expect(channel.listenerCount(analytics)).toBe(0);
    release();
    await starting;
    // Exactly one listener per channel: a second subscription would hand each event over twice.
    expect([analytics, crashlytics, performance].map((c) => channel.listenerCount(c))).toEqual([1, 1, 1]);
  });

  it('fails when the module is missing, so the caller gets the error', async () => {
    channel.failure = new Error('plugin CommonModule not implemented');
    await expect(start()).rejects.toThrow('not implemented');
  });
});

describe('the checks', () => {
  // Replies match by exact, case-sensitive text, so "accepted" falls to the default, a dismissal.
  // Null and undefined first become an empty text through `reply ?? ''` and end in the same
  // branch, as does the number 1.
  it.each([
    ['ACCEPTED', VersionControlResponse.ACCEPTED],
    ['DISMISSED', VersionControlResponse.DISMISSED],
    ['CANCELLED', VersionControlResponse.CANCELLED],
    ['ERROR', VersionControlResponse.ERROR],
    ['accepted', VersionControlResponse.DISMISSED],
    ['UPDATE_LATER', VersionControlResponse.DISMISSED],
    ['', VersionControlResponse.DISMISSED],
    [null, VersionControlResponse.DISMISSED],
    [undefined, VersionControlResponse.DISMISSED],
    [1, VersionControlResponse.DISMISSED],
  ])('version check replied %j gives %s', async (reply, expected) => {
    channel.replies.set('versionControl', () => reply);
    const sdk = await start();
    expect(await sdk.versionControl(Language.CA)).toBe(expected);
  });

  // Unlike the version check, the rating has no cancelled outcome, so "CANCELLED" takes the
  // default branch together with unknown replies such as "RATED".
  it.each([
    ['ACCEPTED', RatingControlResponse.ACCEPTED],
    ['DISMISSED', RatingControlResponse.DISMISSED],
    ['ERROR', RatingControlResponse.ERROR],
    ['CANCELLED', RatingControlResponse.DISMISSED],
    ['RATED', RatingControlResponse.DISMISSED],
    [null, RatingControlResponse.DISMISSED],
    [undefined, RatingControlResponse.DISMISSED],
  ])('rating replied %j gives %s', async (reply, expected) => {
    channel.replies.set('rating', () => reply);
    const sdk = await start();
    expect(await sdk.rating(Language.ES)).toBe(expected);
  });

  it('sends each language by its code', async () => {
    const sdk = await start();
    await sdk.versionControl(Language.CA);
    await sdk.versionControl(Language.ES);
    await sdk.rating(Language.EN);
    // The first recorded call is the `init` made by `start()`, so it is skipped.
    expect(channel.calls.slice(1)).toEqual([
      { method: 'versionControl', args: { language: 'ca' } },
      { method: 'versionControl', args: { language: 'es' } },
      { method: 'rating', args: { language: 'en' } },
    ]);
  });

  it('lets a failing call reach its caller', async () => {
    const sdk = await start();
    // Set only after `start()`, since a failure in place earlier would reject `init` and there
    // would be no client to call.
    channel.failure = new Error('PlatformException(boom)');
    await expect(sdk.versionControl(Language.EN)).rejects.toThrow('boom');
    await expect(sdk.rating(Language.EN)).rejects.toThrow('boom');
  });
});

describe('events', () => {
  it('passes analytics events on with the parameters copied into a new map', async () => {
    await start();
    const parameters = { screen: 'update', result: 'ACCEPTED' };
    channel.emit(analytics, { name: 'cm_update', parameters });
    // An empty parameter map is valid, whereas an event with no `parameters` key at all is
    // refused, as the table of bad events shows.
    channel.emit(analytics, { name: 'cm_open', parameters: {} });
    expect(received).toEqual([
      ['analytics', 'cm_update', { screen: 'update', result: 'ACCEPTED' }],
      ['analytics', 'cm_open', {}],
    ]);
    // The handler gets its own map, so changing it cannot alter the event that the channel
    // delivered.
    expect(received[0][2]).not.toBe(parameters);
  });

  it('passes crash events on with the class name and the stack text', async () => {
    await start();
    channel.emit(crashlytics, { className: 'NullPointerException', stackTrace: 'at a.b(C.java:1)' });
    expect(received).toEqual([['crash', 'NullPointerException', 'at a.b(C.java:1)']]);
  });

  // Together with the fields added in the test, this gives every event more attributes than its
  // kind needs. The exact comparison therefore also proves that surplus ones are dropped: "stop"
  // arrives with `url` and `bytes` but must carry nothing.
  const base = {
    uniqueId: 'u1',
    url: 'https://x.test/a',
    httpMethod: 'GET',
    bytes: '120',
    contentType: 'text/json',
  };
  // The last two kinds are not in the attribute table and still reach the handler, with no
  // attributes. "toString" guards the choice of a `Map`: looking it up in a plain object would
  // find the inherited function instead of nothing.
  it.each([
    ['start', { url: 'https://x.test/a', httpMethod: 'GET' }],
    ['setRequestPayloadSize', { bytes: '120' }],
    ['markRequestComplete', {}],
    ['markResponseStart', {}],
    ['setResponseContentType', { contentType: 'text/json' }],
    ['setHttpResponseCode', { responseCode: '404' }],
    ['setResponsePayloadSize', { bytes: '120' }],
    ['putAttribute', { attribute: 'cache', value: 'miss' }],
    ['stop', {}],
    ['somethingNew', {}],
    ['toString', {}],
  ])('a performance event "%s" carries exactly %j', async (kind, attributes) => {
    await start();
    channel.emit(performance, {
      ...base,
      responseCode: '404',
      attribute: 'cache',
      value: 'miss',
      event: kind,
    });
    expect(received).toEqual([['performance', 'u1', kind, attributes]]);
  });

  // Each row has a missing key, a value that is not a text, or an event that is not a map. Numbers
  // are not converted: `responseCode: 200` fails where "200" would pass, and so does the parameter
  // `n: 3`.
  it.each([
    [analytics, { parameters: {} }],
    [analytics, { name: 'x' }],
    [analytics, { name: 'x', parameters: { n: 3 } }],
    [analytics, 'not a map'],
    [crashlytics, { className: 'E' }],
    [crashlytics, { className: 'E', stackTrace: 42 }],
    [performance, { event: 'stop' }],
    [performance, { uniqueId: 'u', event: 'setHttpResponseCode', responseCode: 200 }],
    [performance, { uniqueId: 'u', event: 'putAttribute', attribute: 'a' }],
  ] as const)('on %s, %j fails alone and the channel goes on', async (channelName, bad) => {
    await start();
    channel.emit(channelName, bad);
    // A good event sent after the bad one shows that the error was caught per event and did not
    // escape from the listener.
    channel.emit(analytics, { name: 'after', parameters: {} });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(TypeError);
    expect(received).toEqual([['analytics', 'after', {}]]);
  });

  it('passes an error reported on a channel to the error handler', async () => {
    await start();
    const failure = new Error('channel closed');
    // An error raised by the channel itself skips the readers and goes straight to the callback,
    // so it arrives as it was given, not as a `TypeError`.
    channel.emitError(performance, failure);
    expect(errors).toEqual([failure]);
  });
});
