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
    await DI.initialize();
    expect(DI.tarviRepository).toBe(DI.tarviRepository);
    await expect(DI.tarviRepository.checkForUpdates()).resolves.toBeUndefined();
    await expect(DI.tarviRepository.checkRating()).resolves.toBeUndefined();
  });

  it('forwards module analytics events as they come, with no parameters for an empty map', async () => {
    await DI._onAnalyticsEvent('module_open', {});
    await DI._onAnalyticsEvent('module_rate', { stars: '5' });
    expect(ports.analytics.events).toEqual([
      { name: 'module_open', parameters: undefined },
      { name: 'module_rate', parameters: { stars: '5' } },
    ]);
  });

  it('records a module exception as non-fatal with the stack text unchanged as stack and reason', async () => {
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
