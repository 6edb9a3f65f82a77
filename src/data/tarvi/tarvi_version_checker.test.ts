/*
 * Checks that the version checker asks the module once per return to the foreground, after start
 * and with a single subscription. Lifecycle states are emitted by hand through the memory ports,
 * and the resulting module calls are counted on the channel.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DI } from '../../di/di';
import { memoryPorts, settle } from '../../test_support/helpers';

/**
 * Filtered by method, since the init call of DI.initialize is recorded on the same channel.
 */
const versionChecks = () => memoryPorts().commonModule.calls.filter((c) => c.method === 'versionControl');

describe('TarviVersionChecker', () => {
  beforeEach(async () => {
    await DI.initialize();
  });

  it('checks on every return to the foreground and on nothing else', async () => {
    const { lifecycle } = memoryPorts();
    DI.tarviVersionChecker.start();
    lifecycle.emitState('paused');
    lifecycle.emitState('resumed');
    lifecycle.emitState('inactive');
    lifecycle.emitState('paused');
    lifecycle.emitState('resumed');
    // The checker does not wait for the check it starts, so pending work is given time to finish
    // before counting.
    await settle();
    expect(versionChecks()).toHaveLength(2);
  });

  it('does nothing before it is started and subscribes once however often it is started', async () => {
    const { lifecycle } = memoryPorts();
    // Nothing is subscribed yet, and this state is not replayed later: the count after starting is
    // 1, not 2.
    lifecycle.emitState('resumed');
    await settle();
    expect(versionChecks()).toHaveLength(0);
    DI.tarviVersionChecker.start();
    DI.tarviVersionChecker.start();
    lifecycle.emitState('resumed');
    await settle();
    expect(versionChecks()).toHaveLength(1);
  });

  it('asks in the language in force when the app comes back', async () => {
    const { lifecycle } = memoryPorts();
    DI.tarviVersionChecker.start();
    // The language changes after start, yet the call carries 'es', because it is read when the
    // check runs.
    DI.appSettings.applyStored({ language: 'Language.ES' });
    lifecycle.emitState('resumed');
    await settle();
    expect(versionChecks()).toEqual([{ method: 'versionControl', args: { language: 'es' } }]);
  });
});
