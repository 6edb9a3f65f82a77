/*
 * Checks the help page's outgoing actions from two sides. The pure helpers that build the legal
 * address, the device line and the mail URI are called directly, and the controller is run against
 * in-memory ports whose launcher records what it was asked to open. The controller cases call
 * `build` first, because that hands over the text lookup the contact mail needs. Setting
 * `canLaunch` to false makes the launch fail, which shows the error that reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../config';
import { memoryPorts, settle } from '../../test_support/helpers';
import {
  contactMailUri,
  deviceAndAppLine,
  HelpPageController,
  legalNoticePath,
  legalNoticeUrl,
} from './help_page_controller';
import { versionPart } from './additional_info';

describe('the legal notice', () => {
  // German has no page of its own, so it takes the Catalan path just as a missing language does:
  // only the Spanish and English values are matched.
  it.each([
    ['Language.ES', '/es/aviso-legal'],
    ['Language.EN', '/en/legal-notice'],
    ['Language.CA', '/ca/avis-legal'],
    ['Language.DE', '/ca/avis-legal'],
    [undefined, '/ca/avis-legal'],
  ])('stored %s opens %s', (stored, path) => expect(legalNoticePath(stored)).toBe(path));

  it('joins the host and the path with one slash', () => {
    // The host's trailing slash is stripped before the path, which brings its own leading slash,
    // is added; without that step the result would hold "//en".
    expect(legalNoticeUrl('https://maker.test/', 'Language.EN')).toBe('https://maker.test/en/legal-notice');
    expect(legalNoticeUrl('https://maker.test', undefined)).toBe('https://maker.test/ca/avis-legal');
  });

  it('reads the language stored at the moment of the tap and hands the address to the launcher', async () => {
    const { preferences, urlLauncher } = memoryPorts();
    const controller = new HelpPageController();
    // The language is stored after `build`, so the Spanish address can only come from a read made
    // during the tap, not from a value kept at build time.
    controller.build((k) => k);
    await preferences.setString('language', 'Language.ES');
    await controller._openAppPolicies();
    expect(urlLauncher.launched).toEqual([legalNoticeUrl(Config.legalNoticeHost, 'Language.ES')]);
  });

  it('fails with "Could not launch " and the address when nothing can open it', async () => {
    const { urlLauncher } = memoryPorts();
    urlLauncher.canLaunch = false;
    const controller = new HelpPageController();
    controller.build((k) => k);
    // No language was stored, so the expected address is the one for `undefined`, the Catalan
    // notice.
    await expect(controller._openAppPolicies()).rejects.toThrow(
      `Could not launch ${legalNoticeUrl(Config.legalNoticeHost, undefined)}`,
    );
  });
});

describe('the contact mail', () => {
  it('puts the device line as "model Android SDK Rivelo vVERSION"', () => {
    expect(deviceAndAppLine({ model: 'X', sdkLevel: 33 }, { versionName: '2.1.0' })).toBe(
      'X Android 33 Rivelo v2.1.0',
    );
  });

  it('encodes subject and body whole, so "&", "=" and "?" arrive intact', () => {
    const uri = contactMailUri('help@maker.test', 'Q&A = ok?', 'Why? a=b & c', 'X Android 33 Rivelo v2.1.0');
    expect(uri).toBe(
      'mailto:help@maker.test?subject=Q%26A%20%3D%20ok%3F&body=Why%3F%20a%3Db%20%26%20c%0A%0A%0A%0AX%20Android%2033%20Rivelo%20v2.1.0',
    );
    // Parsing the URI back shows what a mail app would see: an unescaped "&" would have split the
    // text into a third key.
    const query = new URLSearchParams(new URL(uri).search);
    expect([...query.keys()]).toEqual(['subject', 'body']);
    expect(query.get('subject')).toBe('Q&A = ok?');
    expect(query.get('body')).toBe('Why? a=b & c\n\n\n\nX Android 33 Rivelo v2.1.0');
  });

  it('opens the mail with the texts of the page and the device and package information', async () => {
    const { device, urlLauncher } = memoryPorts();
    device.deviceInfo = { model: 'Pixel 8', sdkLevel: 35, platform: 'android' };
    const controller = new HelpPageController();
    // The lookup falls back to the key itself, so a text requested under an unexpected key would
    // show up in the URI.
    controller.build(
      (key) => ({ contact: 'Contact & more', contact_info: 'Tell us:' })[key as string] ?? key,
    );
    await controller._openContact();
    expect(urlLauncher.launched).toEqual([
      contactMailUri(Config.contactEmail, 'Contact & more', 'Tell us:', 'Pixel 8 Android 35 Rivelo v1.0.0'),
    ]);
  });

  it('reports the whole mail URI when no mail app opens it', async () => {
    const { urlLauncher } = memoryPorts();
    urlLauncher.canLaunch = false;
    const controller = new HelpPageController();
    controller.build((key) => key);
    const expected = contactMailUri(
      Config.contactEmail,
      'contact',
      'contact_info',
      'Memory phone Android 34 Rivelo v1.0.0',
    );
    await expect(controller._openContact()).rejects.toThrow(`Could not launch ${expected}`);
  });

  it('logs its screen view once', async () => {
    const controller = new HelpPageController();
    // Starting, disposing and starting again repeats the page's mount; the controller's own flag
    // keeps the second start from logging another view.
    controller.start();
    controller.dispose();
    controller.start();
    await settle();
    expect(memoryPorts().analytics.events).toEqual([
      { name: 'screen_view', parameters: { screen_class: 'Ajuda', screen_name: 'HelpPage' } },
    ]);
  });
});

describe('versionPart', () => {
  it.each([
    ['2.1.0', '2.1.0'],
    ['', '-'],
    ['  ', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('%j shows %j', (value, shown) => expect(versionPart(value)).toBe(shown));
});
