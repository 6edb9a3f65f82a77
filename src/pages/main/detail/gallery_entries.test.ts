/*
 * Checks the pure functions that feed the gallery: which media become pages and in what order, how
 * photo pages are numbered for hero tags, and how video URLs are recorded and found again.
 * Fixtures come from `media(photos, videos)`, with the photo count first and null standing for an
 * absent list.
 */
import { describe, expect, it } from 'vitest';
import { FountainMediaData } from '../../../models/FountainMediaData';
import { MediaFileType } from '../../../models/MediaFileType';
import {
  _isVideo,
  appendVideoUrls,
  galleryEntries,
  heroTag,
  videoUrlFor,
  type VideoUrlRecord,
} from './gallery_entries';
import { media } from '../../../test_support/media';

describe('gallery entries', () => {
  it('two videos and three photos: the videos, then photos 2 and 3, pages 3 and 4 tagged', () => {
    const entries = galleryEntries(media(3, 2));
    expect(entries.map((e) => [e.type, e.mf.id])).toEqual([
      [MediaFileType.Video, 'v1'],
      [MediaFileType.Video, 'v2'],
      [MediaFileType.Image, 'p2'],
      [MediaFileType.Image, 'p3'],
    ]);
    expect(entries.map(_isVideo)).toEqual([true, true, false, false]);
    // The tag number is the position among all entries, so the two videos use up 1 and 2 and photo
    // `p2`, at index 2, gets 3. Counting photos alone would give tags that disagree with the
    // gallery's page numbers.
    const tags = entries.flatMap((e, i) => (_isVideo(e) ? [] : [heroTag(i + 1)]));
    expect(tags).toEqual(['heroTag3', 'heroTag4']);
  });

  // Columns are the title, photo count, video count and expected ids. A null list must act like an
  // empty one instead of throwing.
  it.each<[string, number | null, number | null, string[]]>([
    ['one photo: nothing (it is in the header)', 1, 0, []],
    ['one video, one photo: the video alone', 1, 1, ['v1']],
    ['no lists', null, null, []],
    ['photos but no video list', 2, null, ['p2']],
  ])('%s', (_name, photos, videos, ids) => {
    expect(galleryEntries(media(photos, videos)).map((e) => e.mf.id)).toEqual(ids);
  });
});

describe('the video URL index', () => {
  it('appends one record per video with a URL, and a lookup takes the first for the id', () => {
    const index: VideoUrlRecord[] = [];
    appendVideoUrls(index, media(0, 2));
    expect(index).toEqual([
      { mf_id: 'v1', url: media(0, 2).fuentevideo![0].url },
      { mf_id: 'v2', url: media(0, 2).fuentevideo![1].url },
    ]);
    // A later load of the same sheet appends again; the earlier record still wins.
    const moved = new FountainMediaData('v1', '1', 'https://youtu.be/AAAAAAAAAAA');
    index.push({ mf_id: 'v1', url: moved.url });
    expect(videoUrlFor(index, moved)).toBe(media(0, 2).fuentevideo![0].url);
    // The lookup goes by id alone and does not fall back to the URL the video itself carries.
    expect(
      videoUrlFor(index, new FountainMediaData('v9', '1', 'https://youtu.be/BBBBBBBBBBB')),
    ).toBeUndefined();
  });

  it('gives no record to a video without a URL, nor to media without videos', () => {
    const index: VideoUrlRecord[] = [];
    const noUrl = new FountainMediaData('v1', '1', '');
    appendVideoUrls(index, { ...media(0, 0), fuentevideo: [noUrl] } as never);
    appendVideoUrls(index, undefined);
    appendVideoUrls(index, media(2, null));
    expect(index).toEqual([]);
    expect(videoUrlFor(index, noUrl)).toBeUndefined();
  });
});
