/*
 * Checks the share flow from the fountain's description, through the link request, to the result
 * of the share operation. The first tests compare whole objects; the later ones run the operation
 * on in-memory ports and read back what the link service and the share sheet received.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeepLinks } from '../../../platform/memory/deep_links';
import { MemoryShareSheet } from '../../../platform/memory/share_sheet';
import { shareLinkDescription, shareLinkRequest, showShareSheet } from './share_point';

describe('the share link description', () => {
  it('for the fountain 42', () => {
    // The creation time is passed in rather than read from a clock, so the whole object can be
    // compared exactly.
    expect(shareLinkDescription('42', 'Look at this font I found on Rivelo!', 1_700_000_000_000)).toEqual({
      universalObject: {
        canonicalIdentifier: 'rivelo/42',
        canonicalUrl: 'rivelo',
        title: 'Rivelo',
        contentDescription: 'Look at this font I found on Rivelo!',
        creationDate: 1_700_000_000_000,
        locallyIndex: true,
        publiclyIndex: true,
        contentMetadata: { customMetadata: { fountain_id: '42' } },
      },
      linkProperties: { channel: 'share', feature: 'sharing', stage: 'new share' },
      shareTexts: {
        messageText: 'Look at this font I found on Rivelo!',
        messageTitle: 'Rivelo',
        sharingTitle: 'Rivelo',
      },
    });
  });

  it('goes to the link service whole, with "fountain_id" as the link parameter', () => {
    // The request is flat: `contentDescription` becomes `description`, the custom metadata moves
    // up to `metadata`, and the share texts are left out because they go to the share sheet.
    expect(shareLinkRequest(shareLinkDescription('42', 'Mira!', 5))).toEqual({
      canonicalIdentifier: 'rivelo/42',
      canonicalUrl: 'rivelo',
      title: 'Rivelo',
      description: 'Mira!',
      creationDate: 5,
      locallyIndex: true,
      publiclyIndex: true,
      metadata: { fountain_id: '42' },
      channel: 'share',
      feature: 'sharing',
      stage: 'new share',
    });
  });
});

describe('showShareSheet', () => {
  it('makes the short link, then offers the message with it', async () => {
    const ports = { deepLinks: new MemoryDeepLinks(), shareSheet: new MemoryShareSheet() };
    const result = await showShareSheet(ports, shareLinkDescription('42', 'Mira!', 5));
    expect(result).toEqual({ success: true, outcome: 'shared' });
    expect(ports.deepLinks.links.map((l) => l.canonicalIdentifier)).toEqual(['rivelo/42']);
    expect(ports.shareSheet.shared).toEqual([
      { title: 'Rivelo', text: 'Mira!', url: 'https://rivelo.test/l/1', dialogTitle: 'Rivelo' },
    ]);
  });

  it('reports a failed link or share as a result, never as an error', async () => {
    const deepLinks = new MemoryDeepLinks();
    // Rejecting here leaves no link, which is how the operation tells `link_failed` from
    // `share_failed`.
    deepLinks.createShortLink = () => Promise.reject(new Error('The link service answered 500'));
    const shareSheet = new MemoryShareSheet();
    expect(await showShareSheet({ deepLinks, shareSheet }, shareLinkDescription('42', 'x', 5))).toEqual({
      success: false,
      errorCode: 'link_failed',
      errorMessage: 'Error: The link service answered 500',
    });
    // The link comes first, so its failure must keep the share sheet from being reached.
    expect(shareSheet.shared).toEqual([]);

    const failing = new MemoryShareSheet();
    failing.failure = new Error('no clipboard');
    const result = await showShareSheet(
      { deepLinks: new MemoryDeepLinks(), shareSheet: failing },
      shareLinkDescription('42', 'x', 5),
    );
    // The link already existed when the share failed, so the result carries it. A partial match
    // leaves the error message unchecked.
    expect(result).toMatchObject({
      success: false,
      errorCode: 'share_failed',
      link: 'https://rivelo.test/l/1',
    });
  });
});
