/*
 * Checks what the crash reporter sends to its plugin for one error: first the stack as a log
 * message, if there is one, then the exception with its custom keys. Further tests script failures
 * of either call and expect recordError to resolve all the same, with the outcome visible only in
 * the log lines. As the stack belongs to the record that follows it, the order of the recorded
 * calls matters.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseCrashReporter } from './crash_reporter';
import { fakePlugin, FIREBASE_UNCONFIGURED } from './fake_bridge';

type Plugin = ConstructorParameters<typeof FirebaseCrashReporter>[0] & object;

function setUp() {
  const plugin = fakePlugin<Plugin>();
  const lines: string[] = [];
  return { plugin, lines, crashes: new FirebaseCrashReporter(plugin, (l) => lines.push(l)) };
}

describe('FirebaseCrashReporter', () => {
  // The fatal key is present in each record, false when the caller gives no options, and the
  // reason key follows only when there is a reason. With no stack the log call is left out, so the
  // last two cases expect a single call. A thrown 42 becomes the message '42'.
  it.each([
    {
      name: 'a non-fatal error with its stack and reason',
      call: [
        new TypeError('x is undefined'),
        'TypeError: x is undefined\n    at f (a.js:1:2)',
        { reason: 'why' },
      ],
      calls: [
        { method: 'log', options: { message: 'TypeError: x is undefined\n    at f (a.js:1:2)' } },
        {
          method: 'recordException',
          options: {
            message: 'TypeError: x is undefined',
            keysAndValues: [
              { key: 'fatal', value: false, type: 'boolean' },
              { key: 'reason', value: 'why', type: 'string' },
            ],
          },
        },
      ],
    },
    {
      name: "the common module's class name with no stack, fatal",
      call: ['java.lang.IllegalStateException', undefined, { fatal: true }],
      calls: [
        {
          method: 'recordException',
          options: {
            message: 'java.lang.IllegalStateException',
            keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }],
          },
        },
      ],
    },
    {
      name: 'a thrown value that is no error, with no options',
      call: [42, undefined, undefined],
      calls: [
        {
          method: 'recordException',
          options: { message: '42', keysAndValues: [{ key: 'fatal', value: false, type: 'boolean' }] },
        },
      ],
    },
  ] as const)('records $name', async ({ call, calls }) => {
    const { plugin, crashes, lines } = setUp();
    await crashes.recordError(call[0], call[1], call[2]);
    expect(plugin.calls).toEqual(calls);
    expect(lines).toEqual([]);
  });

  it('cuts a reason to the 1024 characters a custom key holds', async () => {
    const { plugin, crashes } = setUp();
    await crashes.recordError('E', 'stack', { reason: 'r'.repeat(3000) });
    const [options] = plugin.callsOf('recordException') as { keysAndValues: { value: string }[] }[];
    // Index 1 is the reason, because the fatal key is pushed first; its 3000 characters are cut to
    // 1024.
    expect(options.keysAndValues[1].value).toHaveLength(1024);
  });

  it('logs a failed record and does not throw', async () => {
    const { plugin, crashes, lines } = setUp();
    plugin.answers.recordException = new Error('disk full');
    await expect(crashes.recordError(new Error('boom'), 'stack')).resolves.toBeUndefined();
    expect(lines).toEqual(['🔴 FirebaseCrashlytics: could not record "Error: boom": disk full']);
  });

  it('still records the error when its stack cannot be attached', async () => {
    const { plugin, crashes, lines } = setUp();
    // Only the log call fails here. The reporter notes the lost stack and still records the
    // exception.
    plugin.answers.log = new Error('log full');
    await crashes.recordError(new Error('boom'), 'stack');
    expect(plugin.calls.map((c) => c.method)).toEqual(['log', 'recordException']);
    expect(lines).toEqual(['🔴 FirebaseCrashlytics: the stack of "Error: boom" was not attached: log full']);
  });

  it('turns off for the run when the build has no Firebase project', async () => {
    const { plugin, crashes, lines } = setUp();
    plugin.answers.log = FIREBASE_UNCONFIGURED;
    // Both calls are scripted to fail, yet recordException is never reached: the failed log call
    // is rethrown for error A, which turns the gate off, and error B then makes no call at all.
    plugin.answers.recordException = FIREBASE_UNCONFIGURED;
    await crashes.recordError('A', 'stack');
    await crashes.recordError('B', 'stack');
    expect(plugin.calls.map((c) => c.method)).toEqual(['log']);
    expect(lines).toEqual([
      '🟡 FirebaseCrashlytics: off, Firebase is not configured in this build (no google-services.json)',
    ]);
  });
});
