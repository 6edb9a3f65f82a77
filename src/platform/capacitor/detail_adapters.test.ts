/*
 * Checks the share sheets, the map-app adapters and the URL launchers through injected fakes, so
 * no real share sheet, clipboard or plugin is touched. The browser classes get plain functions or
 * the in-memory launcher, the phone classes an object with the plugin's methods. The cases
 * separate outcomes that come back as a value, such as 'copied' or false, from those that must
 * reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryUrlLauncher } from '../memory/url_launcher';
import { BrowserNavigationApps, geoUri, NativeNavigationApps, webMapUrl } from './navigation_apps';
import { BrowserShareSheet, NativeShareSheet } from './share_sheet';
import { BrowserUrlLauncher, NativeUrlLauncher } from './url_launcher';

const content = {
  title: 'Rivelo',
  text: 'Look at this font!',
  url: 'https://l.test/abc',
  dialogTitle: 'Rivelo',
};

describe('BrowserShareSheet', () => {
  it('uses the Web Share API with the title, message and link', async () => {
    const share = vi.fn(async () => {});
    const writeText = vi.fn(async () => {});
    expect(await new BrowserShareSheet({ share, writeText }).share(content)).toBe('shared');
    // The match covers the whole object, so dialogTitle must not be handed to the Web Share API;
    // the native plugin below does receive it.
    expect(share).toHaveBeenCalledWith({
      title: 'Rivelo',
      text: 'Look at this font!',
      url: 'https://l.test/abc',
    });
    expect(writeText).not.toHaveBeenCalled();
  });

  // Each row is spread into the constructor's environment beside writeText. In the second row
  // share would succeed, so the result 'copied' shows that canShare is asked and obeyed first.
  it.each<[string, Partial<{ share: () => Promise<void>; canShare: () => boolean }>]>([
    ['no Web Share API', {}],
    ['data the browser cannot share', { share: async () => {}, canShare: () => false }],
    [
      'a share refused by the browser',
      { share: () => Promise.reject(Object.assign(new Error('no activation'), { name: 'NotAllowedError' })) },
    ],
  ])('copies the link when there is %s', async (_case, env) => {
    const writeText = vi.fn(async () => {});
    expect(await new BrowserShareSheet({ ...env, writeText }).share(content)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://l.test/abc');
  });

  it('reports a dismissed sheet and copies nothing', async () => {
    const writeText = vi.fn(async () => {});
    // The Web Share API rejects with the name AbortError when the user closes the sheet. That must
    // not fall back to copying as NotAllowedError does, or backing out would overwrite the
    // clipboard.
    const share = () => Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' }));
    expect(await new BrowserShareSheet({ share, writeText }).share(content)).toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('fails when it can neither share nor copy', async () => {
    await expect(new BrowserShareSheet({}).share(content)).rejects.toThrow(/Neither/);
  });
});

describe('NativeShareSheet', () => {
  it('passes every text to the plugin; a cancelled sheet is a dismissal, other errors fail', async () => {
    const plugin = { share: vi.fn(async () => ({ activityType: 'x' })) };
    expect(await new NativeShareSheet(plugin).share(content)).toBe('shared');
    expect(plugin.share).toHaveBeenCalledWith(content);
    // Both rejections are plain errors that differ only in their message, so the wording "Share
    // canceled" is what turns a failure into a dismissal.
    plugin.share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await new NativeShareSheet(plugin).share(content)).toBe('dismissed');
    plugin.share.mockRejectedValueOnce(new Error('Activity not found'));
    await expect(new NativeShareSheet(plugin).share(content)).rejects.toThrow('Activity not found');
  });
});

describe('navigation apps', () => {
  // OpenStreetMap takes the point twice, as the marker (mlat, mlon) and as the map's centre after
  // zoom 18. Google takes one query whose comma is encoded as %2C. A kind without a web page gives
  // undefined, not an error.
  it.each<[string, string | undefined]>([
    ['openstreetmap', 'https://www.openstreetmap.org/?mlat=41.37&mlon=2.15#map=18/41.37/2.15'],
    ['google', 'https://www.google.com/maps/search/?api=1&query=41.37%2C2.15'],
    ['waze', undefined],
  ])('the web map page of %s', (kind, url) => {
    expect(webMapUrl(kind, 41.37, 2.15)).toBe(url);
  });

  it('a geo: URI carries the point twice and the encoded title', () => {
    // The title is percent-encoded as UTF-8, so "à" becomes the two bytes %C3%A0. An unencoded "&"
    // would end the q parameter and cut the label short.
    expect(geoUri(41.37, 2.15, 'Font Màgica & co')).toBe(
      'geo:41.37,2.15?q=41.37,2.15(Font%20M%C3%A0gica%20%26%20co)',
    );
  });

  it('the browser offers the web services and opens the chosen one through the launcher', async () => {
    const launcher = new MemoryUrlLauncher();
    const apps = new BrowserNavigationApps(launcher);
    expect((await apps.installedApps()).map((a) => a.name)).toEqual(['OpenStreetMap', 'Google Maps']);
    await apps.showMarker('google', 41.37, 2.15, 'Font');
    expect(launcher.launched).toEqual(['https://www.google.com/maps/search/?api=1&query=41.37%2C2.15']);
    // The launcher goes on refusing for the rest of the test. The unknown kind and the NaN
    // latitude still reject with messages of their own, so those checks take precedence over the
    // launcher's refusal.
    launcher.canLaunch = false;
    await expect(apps.showMarker('openstreetmap', 41.37, 2.15, 'Font')).rejects.toThrow(/Could not open/);
    await expect(apps.showMarker('waze', 41.37, 2.15, 'Font')).rejects.toThrow(/No web map service/);
    await expect(apps.showMarker('google', NaN, 2.15, 'Font')).rejects.toThrow(/not a point/);
  });

  it('the phone lists the apps whose package is found, and shows the marker through geo:', async () => {
    const launcher = {
      canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({
        value: url === 'com.waze' || url === 'net.osmand',
      })),
      openUrl: vi.fn(async () => ({ completed: true })),
    };
    const apps = new NativeNavigationApps(launcher);
    expect(await apps.installedApps()).toEqual([
      { kind: 'waze', name: 'Waze' },
      { kind: 'osmand', name: 'OsmAnd' },
    ]);
    await apps.showMarker('waze', 41.37, 2.15, 'Font');
    // The chosen kind leaves no trace in the address: the request is a plain geo: URI with the
    // point and label.
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'geo:41.37,2.15?q=41.37,2.15(Font)' });
    // The plugin resolves even when nothing opened, so completed: false has to be turned into a
    // rejection for the caller to notice.
    launcher.openUrl.mockResolvedValueOnce({ completed: false });
    await expect(apps.showMarker('waze', 41.37, 2.15, 'Font')).rejects.toThrow(/No app showed/);
  });
});

describe('URL launchers', () => {
  it('the browser opens a new tab and cuts it off from the app; a blocked pop-up is false', async () => {
    const tab = { opener: {} } as unknown as Window;
    const open = vi.fn((_url: string) => tab as Window | null);
    const launcher = new BrowserUrlLauncher(open);
    expect(await launcher.launchUrl('https://www.youtube.com/watch?v=abcdefghijk')).toBe(true);
    // The address must be the only argument. With the "noopener" feature window.open returns null
    // even on success, which would look like a blocked pop-up; the opener is therefore cleared on
    // the returned tab.
    expect(open).toHaveBeenCalledWith('https://www.youtube.com/watch?v=abcdefghijk');
    expect(tab.opener).toBeNull();
    open.mockReturnValueOnce(null);
    expect(await launcher.launchUrl('https://velmora.example/')).toBe(false);
  });

  it('the phone answers what the app launcher reports', async () => {
    // Here completed: false is passed on as the value false, whereas showMarker rejects on the
    // same reply.
    const plugin = { openUrl: vi.fn(async () => ({ completed: false })) };
    expect(await new NativeUrlLauncher(plugin).launchUrl('https://velmora.example/')).toBe(false);
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'https://velmora.example/' });
  });
});
