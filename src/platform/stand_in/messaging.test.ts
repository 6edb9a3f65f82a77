/*
 * Checks that the adapter delays its event stream until someone listens and the page is idle, and
 * which stream events reach listeners. The globals it uses are replaced by fakes, and idle work is
 * queued in `idle` instead of run. A test therefore listens, runs the queue, then calls
 * `onmessage` on the recorded stream to play the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../ports';
import { StandInMessaging } from './messaging';

/** Records the streams the adapter opens, and lets a test deliver an event on them. */
class FakeEventSource {
  /**
   * Static, so it outlives a test and has to be emptied before each one.
   */
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
}

describe('StandInMessaging', () => {
  let idle: (() => void)[];
  let requests: string[];
  beforeEach(() => {
    idle = [];
    requests = [];
    FakeEventSource.opened = [];
    vi.stubGlobal('EventSource', FakeEventSource);
    // The adapter ignores events unless the page is visible, so delivery depends on this value.
    vi.stubGlobal('document', { visibilityState: 'visible' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: { method: string }) => {
        requests.push(`${init.method} ${url}`);
        return new Response('{}', { status: 200 });
      }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  let lines: string[];
  beforeEach(() => {
    lines = [];
  });
  const messaging = () =>
    new StandInMessaging(
      '/push',
      (work) => void idle.push(work),
      (line) => lines.push(line),
    );

  it('subscribes to a topic without opening the stream', async () => {
    const m = messaging();
    await m.subscribeToTopic('en');
    // The middle segment is the adapter's random client id, so only its place is checked.
    expect(requests).toEqual([expect.stringMatching(/^POST \/push\/topics\/[^/]+\/en$/)]);
    expect(FakeEventSource.opened).toEqual([]);
    expect(idle).toEqual([]);
  });

  it('opens one stream, in the first idle moment after someone listens, and delivers to listeners', async () => {
    const m = messaging();
    const got: PushMessage[] = [];
    const stop = m.onForegroundMessage((message) => got.push(message));
    // Stopping removes the listener but leaves the queued open, so listening again queues no
    // second one. The two arrow functions are distinct, so without this call `got` would hold the
    // message twice.
    stop(); // a view that mounts twice listens twice
    m.onForegroundMessage((message) => got.push(message));
    expect(FakeEventSource.opened).toEqual([]);
    expect(idle).toHaveLength(1);

    // `splice(0)` empties the queue as it hands over the work, so a later entry could only come
    // from a new request.
    idle.splice(0).forEach((work) => work());
    expect(FakeEventSource.opened).toHaveLength(1);
    const [stream] = FakeEventSource.opened;
    expect(stream.url).toMatch(/^\/push\/stream\/[^/]+$/);
    stream.onmessage?.({ data: JSON.stringify({ topic: 'en', notification: { title: 'Water cut' } }) });
    stream.onmessage?.({ data: 'not json' });
    // The adapter passes on just `notification` and `data`, so `topic` is gone.
    expect(got).toEqual([{ notification: { title: 'Water cut' }, data: undefined }]);
    expect(lines).toEqual(['🟡 StandInMessaging: dropped a stream event that is not JSON (8 characters)']);

    m.onForegroundMessage(() => {});
    expect(idle).toEqual([]);
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  // Each of these parses as JSON, so it gets past the parse step and must be stopped by the shape
  // check; `null` and arrays need their own tests there because `typeof` calls both "object".
  it.each(['null', '42', 'true', '"text"', '[1,2]'])(
    'drops a stream event whose data is %s with one log line, and delivers the next one',
    (data) => {
      const m = messaging();
      const got: PushMessage[] = [];
      m.onForegroundMessage((message) => got.push(message));
      idle.splice(0).forEach((work) => work());
      const [stream] = FakeEventSource.opened;
      expect(() => stream.onmessage?.({ data })).not.toThrow();
      stream.onmessage?.({ data: JSON.stringify({ notification: { title: { a: 1 } }, data: 7 }) });
      expect(lines).toEqual([`🟡 StandInMessaging: dropped a stream event that is not a message: ${data}`]);
      // What an object holds is passed on as it came, for the reader of push messages to judge.
      expect(got).toEqual([{ notification: { title: { a: 1 } }, data: 7 }]);
    },
  );
});
