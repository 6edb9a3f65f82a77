import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { AppLauncher } from '@capacitor/app-launcher';
import { BranchDeepLinks } from 'capacitor-branch-deep-links';
import { FirebaseAnalyticsAdapter } from './capacitor/native/analytics';
import { CapacitorCommonModule, CommonModule } from './capacitor/common_module';
import { FirebaseCrashReporter } from './capacitor/native/crash_reporter';
import { LinkServiceDeepLinks } from './capacitor/native/deep_links';
import type { FakeBridge } from './capacitor/native/fake_bridge';
import { settle } from './capacitor/native/fake_bridge';
import {
  FirebaseAnalytics,
  FirebaseCrashlytics,
  FirebaseMessaging,
} from './capacitor/native/firebase_plugins';
import { FirebaseMessagingAdapter } from './capacitor/native/messaging';
import { BrowserPermissions, NativePermissions } from './capacitor/permissions';
import { BrowserOrientation, NativeOrientation } from './capacitor/screen';
import { createAppPorts } from './index';
import { WebDeepLinks } from './stand_in/deep_links';
import { StandInMessaging } from './stand_in/messaging';
import { StandInAnalytics, StandInCrashReporter } from './stand_in/telemetry';

// Every device plugin is replaced where the app meets the bridge: the plugins this folder registers by
// name through @capacitor/core, and the plugin packages it imports.
const registered = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  const { fakePlugin } = await import('./capacitor/native/fake_bridge');
  return {
    ...actual,
    registerPlugin: (name: string) => {
      registered.push(name);
      return fakePlugin();
    },
  };
});
vi.mock('capacitor-branch-deep-links', async () => ({
  BranchDeepLinks: (await import('./capacitor/native/fake_bridge')).fakePlugin(),
}));
vi.mock('@capacitor/app-launcher', async () => ({
  AppLauncher: (await import('./capacitor/native/fake_bridge')).fakePlugin(),
}));
vi.mock('@capacitor/screen-orientation', async () => ({
  ScreenOrientation: (await import('./capacitor/native/fake_bridge')).fakePlugin(),
}));

const bridge = (plugin: unknown) => plugin as FakeBridge;
const devicePlugins = () =>
  [FirebaseAnalytics, FirebaseCrashlytics, FirebaseMessaging, CommonModule, BranchDeepLinks, AppLauncher].map(
    bridge,
  );

beforeEach(() => {
  // The browser's deep links read the address the page was opened with.
  vi.stubGlobal('location', new URL('http://app.test/'));
  vi.stubGlobal('history', { state: null, replaceState: () => {} });
  for (const plugin of [...devicePlugins(), bridge(ScreenOrientation)]) plugin.calls.splice(0);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('createAppPorts', () => {
  it('registers the device plugins under their native names', () => {
    expect(registered).toEqual(
      expect.arrayContaining([
        'FirebaseAnalytics',
        'FirebaseCrashlytics',
        'FirebaseMessaging',
        'CommonModule',
      ]),
    );
  });

  it('on a device installs the device adapters, and each reaches its plugin', async () => {
    const ports = createAppPorts(true);
    expect(ports.analytics).toBeInstanceOf(FirebaseAnalyticsAdapter);
    expect(ports.crashReporter).toBeInstanceOf(FirebaseCrashReporter);
    expect(ports.messaging).toBeInstanceOf(FirebaseMessagingAdapter);
    expect(ports.permissions).toBeInstanceOf(NativePermissions);
    expect(ports.deepLinks).toBeInstanceOf(LinkServiceDeepLinks);
    expect(ports.orientation).toBeInstanceOf(NativeOrientation);
    expect(ports.commonModule).toBeInstanceOf(CapacitorCommonModule);

    await ports.analytics.logEvent('screen_view', { screen_class: 'Splash', screen_name: 'InitialPage' });
    await ports.crashReporter.recordError('E', undefined, { fatal: false });
    await ports.messaging.subscribeToTopic('ca');
    bridge(FirebaseMessaging).answers.requestPermissions = { receive: 'granted' };
    expect(await ports.permissions.requestNotifications()).toBe(true);
    await ports.commonModule.invokeMethod('versionControl', { language: 'ca' });
    await ports.orientation.lockPortrait();
    await settle();

    expect(bridge(FirebaseAnalytics).calls.map((c) => c.method)).toEqual(['logEvent']);
    expect(bridge(FirebaseCrashlytics).calls.map((c) => c.method)).toEqual(['recordException']);
    expect(bridge(FirebaseMessaging).calls.map((c) => c.method)).toEqual([
      'subscribeToTopic',
      'requestPermissions',
    ]);
    expect(bridge(CommonModule).calls).toEqual([
      {
        method: 'invoke',
        options: {
          channel: 'common_module_flutter_method_channel',
          method: 'versionControl',
          arguments: { language: 'ca' },
        },
      },
    ]);
    // The link listener is on from the start; the orientation stays as the manifest declares it.
    expect(bridge(BranchDeepLinks).callsOf('addListener')).toEqual(['init', 'initError']);
    expect(bridge(ScreenOrientation).calls).toEqual([]);
  });

  it('in a browser installs the stand-ins and touches no device plugin', async () => {
    const ports = createAppPorts(false);
    expect(ports.analytics).toBeInstanceOf(StandInAnalytics);
    expect(ports.crashReporter).toBeInstanceOf(StandInCrashReporter);
    expect(ports.messaging).toBeInstanceOf(StandInMessaging);
    expect(ports.deepLinks).toBeInstanceOf(WebDeepLinks);
    expect(ports.orientation).toBeInstanceOf(BrowserOrientation);
    expect(ports.permissions).toBeInstanceOf(BrowserPermissions);
    await settle();
    for (const plugin of devicePlugins()) expect(plugin.calls).toEqual([]);
  });
});
