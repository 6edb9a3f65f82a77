import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandInAnalytics, StandInCrashReporter } from './telemetry';

describe('stand-in telemetry', () => {
  afterEach(() => vi.unstubAllGlobals());

  // `outcome` runs anew for each request, so the two reporters get separate `Response` objects; a
  // shared one would fail at the second `arrayBuffer()`, since a body can be read only once.
  const sends = (outcome: () => Promise<Response>) => {
    const fetch = vi.fn((_path: string, _init: RequestInit) => outcome());
    vi.stubGlobal('fetch', fetch);
    return fetch;
  };

  it.each<[string, () => Promise<Response>, string[], string[]]>([
    [
      'sent',
      async () => new Response('{}', { status: 200 }),
      ['[analytics] screen_view {"screen_name":"MainVC"}'],
      ['[crash] non-fatal: Error: boom'],
    ],
    [
      'offline',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      ['[analytics] screen_view {"screen_name":"MainVC"}', 'Analytics error: TypeError: Failed to fetch'],
      [
        '[crash] non-fatal: Error: boom',
        '🟡 StandInCrashReporter: could not send "Error: boom": TypeError: Failed to fetch',
      ],
    ],
    [
      'refused',
      async () => new Response('no', { status: 503 }),
      [
        '[analytics] screen_view {"screen_name":"MainVC"}',
        'Analytics error: Error: Telemetry service answered 503',
      ],
      [
        '[crash] non-fatal: Error: boom',
        '🟡 StandInCrashReporter: could not send "Error: boom": Error: Telemetry service answered 503',
      ],
    ],
  ])(
    '%s: each resolves, and logs what became of the entry',
    async (_, outcome, analyticsLines, crashLines) => {
      const fetch = sends(outcome);
      const lines: string[] = [];
      await expect(
        new StandInAnalytics((l) => lines.push(l)).logEvent('screen_view', { screen_name: 'MainVC' }),
      ).resolves.toBeUndefined();
      // `splice(0)` also empties the array, so the crash assertion below sees only the crash
      // reporter's lines.
      expect(lines.splice(0)).toEqual(analyticsLines);
      await expect(
        new StandInCrashReporter((l) => lines.push(l)).recordError(new Error('boom'), 'at x', {
          reason: 'r',
        }),
      ).resolves.toBeUndefined();
      expect(lines).toEqual(crashLines);
      expect(fetch.mock.calls.map(([path]) => path)).toEqual(['/_stand_in/analytics', '/_stand_in/crashes']);
      // Call 1 is the crash report, as analytics made call 0. `fatal` was not passed, so the body
      // shows its default, false.
      expect(JSON.parse(fetch.mock.calls[1][1]!.body as string)).toEqual({
        error: 'Error: boom',
        stack: 'at x',
        reason: 'r',
        fatal: false,
      });
    },
  );
});
