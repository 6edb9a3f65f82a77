/*
 * Checks how each permission class answers a request to open the app settings, with the settings
 * plugin replaced by a recorder.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted along with vi.mock, so the array exists before the factory that closes over it.
 */
const opened = vi.hoisted(() => [] as unknown[]);
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details' },
  NativeSettings: { openAndroid: async (options: unknown) => void opened.push(options) },
}));

const { BrowserPermissions, NativePermissions } = await import('./permissions');

describe('opening the app settings', () => {
  it("on a device opens the app's own page in the system settings", async () => {
    await new NativePermissions({ requestPermission: async () => true }).openAppSettings();
    // The array is never emptied, so this exact match needs every other test to leave it alone.
    expect(opened).toEqual([{ option: 'application_details' }]);
  });

  it('in a browser says it cannot, so the caller can tell the user what to do instead', async () => {
    await expect(new BrowserPermissions().openAppSettings()).rejects.toMatchObject({
      name: 'UnavailableError',
    });
  });
});
