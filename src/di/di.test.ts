/*
 * Checks how DI manages the common-module client: no access before DI.initialize, one client and
 * one repository after it, and module events passed on to analytics and crash reports. Each test
 * works through DI and then reads what the memory ports recorded. The event handlers are tried
 * both through the module's channels and by direct calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPorts } from '../test_support/helpers';
import { type MemoryPorts } from '../platform/memory';
import { DI } from './di';

let ports: MemoryPorts;

beforeEach(() => {
  ports = memoryPorts();
});

describe('DI', () => {
  it('refuses the client before initialisation and keeps one repository afterwards', async () => {
    expect(() => DI.tarviSdk).toThrow(/before DI.initialize/);
    // The repository is built from tarviSdk, so the same error surfaces here. It is thrown before
    // anything is assigned, so a read after initialisation can still create the repository.
    expect(() => DI.tarviRepository).toThrow(/before DI.initialize/);
    ports.commonModule.replies.set('versionControl', 'ACCEPTED');
    ports.commonModule.replies.set('rating', 'ERROR');
    await DI.initialize();
    const sdk = DI.tarviSdk;
    // The second call returns early because a client is stored. That happens once TARVI.init has
    // resolved, which is why the first call is awaited before this one.
    await DI.initialize();
    expect(DI.tarviSdk).toBe(sdk);
    expect(ports.commonModule.calls.filter((c) => c.method === 'init')).toHaveLength(1);
    expect(DI.tarviRepository).toBe(DI.tarviRepository);
    // The raw reply 'ACCEPTED' comes back with its type name in front, as the text value of the
    // response.
    await expect(DI.tarviRepository.checkForUpdates()).resolves.toBe('VersionControlResponse.ACCEPTED');
    await expect(DI.tarviRepository.checkRating()).resolves.toBe('RatingControlResponse.ERROR');
  });

  it('hands the module the endpoint setting as a base URL ending in "/"', async () => {
    await DI.initialize();
    const [init] = ports.commonModule.calls;
    expect(init.method).toBe('init');
    // The slash is added just where the setting has none, so either form of the configured URL
    // passes.
    expect(init.args.backendEndpoint).toMatch(/^https?:\/\/.+\/$/);
  });

  it('routes the module events to the three handlers', async () => {
    await DI.initialize();
    ports.commonModule.emit('common_module_flutter_analytics_event_channel', {
      name: 'cm_rating',
      parameters: { result: 'ACCEPTED' },
    });
    ports.commonModule.emit('common_module_flutter_crashlytics_event_channel', {
      className: 'IOException',
      stackTrace: 'at x',
    });
    // This event has no expectation of its own: it must add nothing to the two lists compared
    // below.
    ports.commonModule.emit('common_module_flutter_performance_event_channel', {
      uniqueId: 'u',
      event: 'stop',
    });
    // The test holds no promise from the handlers, so pending steps get a turn before the ports
    // are read.
    await Promise.resolve();
    expect(ports.analytics.events).toEqual([{ name: 'cm_rating', parameters: { result: 'ACCEPTED' } }]);
    expect(ports.crashReporter.records).toEqual([
      { error: 'IOException', stack: 'at x', reason: 'at x', fatal: false },
    ]);
  });

  it('forwards module analytics events as they come, with no parameters for an empty map', async () => {
    await DI._onAnalyticsEvent('module_open', {});
    await DI._onAnalyticsEvent('module_rate', { stars: '5' });
    // toEqual treats an undefined property like an absent one, so leaving the parameters out would
    // pass as well, but an empty object would fail.
    expect(ports.analytics.events).toEqual([
      { name: 'module_open', parameters: undefined },
      { name: 'module_rate', parameters: { stars: '5' } },
    ]);
  });

  it('records a module exception as non-fatal with the stack text unchanged as stack and reason', async () => {
    // The line break in the text shows that a stack of several lines is neither split nor
    // shortened on the way.
    const stack = '#0 Foo.bar (package:x/y.dart:1:2)\n#1 main';
    await DI._onCrashlyticsException('StateError', stack);
    expect(ports.crashReporter.records).toEqual([
      { error: 'StateError', stack, reason: stack, fatal: false },
    ]);
  });

  it('drops performance events', async () => {
    await DI._onPerformanceEvent('id', 'trace_start', { a: 'b' });
    expect(ports.analytics.events).toEqual([]);
    expect(ports.crashReporter.records).toEqual([]);
  });
});
